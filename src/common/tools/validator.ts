// Characters beyond ASCII that count as letters in an e-mail address.
const U = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${U}]+`;
const DOT_ATOM = `${ATOM}(?:\\.${ATOM})*`;
const QUOTED = `"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f${U}\\x20\\x09]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${U}])*"`;
const LABEL = `(?:[a-z\\d${U}]|[a-z\\d${U}][a-z\\d\\-._~${U}]*[a-z\\d${U}])`;
const TOP_LABEL = `(?:[a-z${U}]|[a-z${U}][a-z\\d\\-._~${U}]*[a-z${U}])`;
const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@(?:${LABEL}\\.)+${TOP_LABEL}$`);

/** Text tests of the profile forms. */
export class Validator {
  /** True for a syntactically valid e-mail address (letter case ignored). */
  static validateEmail(value: string): boolean {
    return EMAIL.test(value.toLowerCase());
  }

  /** True when a UTF-16 code unit of the text is above 127. */
  static isContainsNonAsciiSymbols(value: string): boolean {
    for (let i = 0; i < value.length; i++) {
      if (value.charCodeAt(i) > 127) return true;
    }
    return false;
  }
}
