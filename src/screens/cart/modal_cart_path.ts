/** The cart page opened over the shop, with its back arrow (the mini-cart's). */
export const kModalCartPath = '/cart';
