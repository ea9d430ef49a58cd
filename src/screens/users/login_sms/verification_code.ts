/** The code a customer must type, checked on the device. */

/** Wrong entries after which a code is void and a new one must be sent. */
export const kMaxCodeAttempts = 5;

/** How an entry compares with the code. */
export enum CodeCheck {
  match = 'match',
  wrong = 'wrong',
  /** Too many wrong entries: this code no longer logs anybody in. */
  void = 'void',
}

/**
 * Text equality whose time depends only on the lengths, not on where the texts differ, so
 * that timing tells nothing about the expected code.
 */
export function constantTimeEquals(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    diff |= (a.charCodeAt(i) | 0) ^ (b.charCodeAt(i) | 0);
  }
  return diff === 0;
}

/** A sent code and the wrong entries made against it. */
export class VerificationCode {
  private _wrongEntries = 0;

  constructor(
    private readonly _code: string,
    private readonly _maxAttempts = kMaxCodeAttempts,
  ) {}

  get isVoid(): boolean {
    return this._wrongEntries >= this._maxAttempts;
  }

  /** Compares an entry; the wrong entry that uses up the attempts already reports `void`. */
  check(entry: string): CodeCheck {
    if (this.isVoid) return CodeCheck.void;
    if (constantTimeEquals(entry, this._code)) return CodeCheck.match;
    this._wrongEntries++;
    return this.isVoid ? CodeCheck.void : CodeCheck.wrong;
  }
}
