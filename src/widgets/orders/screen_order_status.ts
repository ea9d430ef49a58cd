/** The item that the order-status panel and gauge show. */
export class ScreenOrderStatus {
  constructor(
    readonly orderId: string,
    /** The number shown after "№". */
    readonly orderNumber: string,
    /** The status word. */
    readonly status: string,
    /** The delivery time text of the gauge's chip. */
    readonly deliveryTime: string,
  ) {}
}
