/*
 * Checks the customer's code entry on two levels: first the text comparison, then the counter of
 * wrong entries built on it. Both counter tests use a fresh code, because wrong entries add up
 * inside the object.
 */
import { describe, expect, it } from 'vitest';
import {
  CodeCheck,
  constantTimeEquals,
  kMaxCodeAttempts,
  VerificationCode,
} from './verification_code';

describe('constantTimeEquals', () => {
  it.each([
    ['1234', '1234', true],
    ['1234', '1235', false],
    ['1234', '123', false],
    ['123', '1234', false],
    ['', '', true],
    ['12a4', '1234', false],
  ])('%j against %j: %s', (a, b, equal) => {
    expect(constantTimeEquals(a, b)).toBe(equal);
  });
});

describe('VerificationCode', () => {
  it('accepts the code after fewer wrong entries than the limit', () => {
    const code = new VerificationCode('0429');
    // With a limit of 5 the loop runs for i = 1 to 4, so four wrong entries still leave the code
    // usable.
    for (let i = 1; i < kMaxCodeAttempts; i++) expect(code.check('1111')).toBe(CodeCheck.wrong);
    expect(code.check('0429')).toBe(CodeCheck.match);
  });

  it('is void after five wrong entries, and the right code no longer logs in', () => {
    expect(kMaxCodeAttempts).toBe(5);
    const code = new VerificationCode('0429');
    const results = ['1', '2', '3', '4', '5'].map((d) => code.check(d.repeat(4)));
    expect(results).toEqual([
      CodeCheck.wrong,
      CodeCheck.wrong,
      CodeCheck.wrong,
      CodeCheck.wrong,
      CodeCheck.void,
    ]);
    expect(code.isVoid).toBe(true);
    // The limit is tested before the comparison, so even "0429" reports void here.
    expect(code.check('0429')).toBe(CodeCheck.void);
  });
});
