/*
 * Tables of inputs and expected answers for the two text tests of `Validator`: the e-mail pattern
 * and the search for characters beyond ASCII.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator.validateEmail', () => {
  it.each([
    ['user@example.com', true],
    ['User.Name+tag@Mail.Example.ORG', true],
    ["o'brien_!#$%&*=?^`{|}~@example.co", true],
    ['"quoted local"@example.com', true],
    ['иван@пример.рф', true],
    ['user@sub-domain.example.com', true],
    ['', false],
    ['plain', false],
    ['user@', false],
    ['@example.com', false],
    ['user@example', false],
    ['user@example.123', false],
    ['user..name@example.com', false],
    ['.user@example.com', false],
    ['user name@example.com', false],
    ['user@exa mple.com', false],
    ['user@-example.com', false],
  ])('%s is valid: %s', (email, valid) => {
    expect(Validator.validateEmail(email)).toBe(valid);
  });
});

describe('Validator.isContainsNonAsciiSymbols', () => {
  // The last two rows sit on the limit: 127 still counts as ASCII, 128 doesn't.
  it.each([
    ['Иван', true],
    ['Ivan', false],
    ['', false],
    ['Jos\u00e9', true],
    ['\u007f', false],
    ['\u0080', true],
  ])('%j: %s', (text, expected) => {
    expect(Validator.isContainsNonAsciiSymbols(text)).toBe(expected);
  });
});
