/** One note of an order as the shop's order-notes route gives it. */
export class OrderNote {
  constructor(
    readonly id: number,
    /** The shop's text as sent. */
    readonly dateCreated: string | null,
    /** HTML text. */
    readonly note: string | null,
  ) {}
}
