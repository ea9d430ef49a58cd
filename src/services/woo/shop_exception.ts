import { field, textOf } from '../../models/json_readers';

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

/**
 * Fails with a `ShopException` when the reply is an object whose "message" is text that
 * is neither empty nor white space only; any other reply passes.
 */
export function failOnNonBlankMessage(reply: unknown): void {
  const message = field(reply, 'message');
  if (typeof message === 'string' && message.trim() !== '') throw new ShopException(message);
}
