// TODO(delivery): placeholder until the shop adapter lands.
/** The shop adapter through which screens add to the cart and place orders. */
export class WooWidget {}
