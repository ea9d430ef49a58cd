import { textOf } from '../../models/json_readers';

/**
 * A refusal of the shop or the site, made from the "message" of its reply; its text
 * form is "Exception: " followed by the message.
 */
export class ShopException extends Error {
  constructor(message: unknown) {
    super(textOf(message));
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
