/** One entry of the order-status reply. */
export class OrderStatus {
  constructor(
    /** The order id. */
    readonly id: string,
    /** The shop's status slug, such as "processing" or "completed". */
    readonly status: string,
    readonly deliveryTime: string,
    /** The number the customer knows the order by; the id where the shop sends none. */
    readonly number: string = id,
  ) {}
}
