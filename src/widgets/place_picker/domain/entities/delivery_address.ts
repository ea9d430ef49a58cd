// The saved-address record lives beside the place it completes.
export { DeliveryAddress } from './address_data';
