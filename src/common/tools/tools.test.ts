/*
 * Checks the `Tools` helpers that turn shop data into screen texts: prices, image addresses, phone
 * numbers and relative dates, and also the tablet test. Currency texts depend on the language last
 * loaded through `S.load`, which is shared by the tests, so a suite that formats prices loads its
 * language first. The platform is shared too: a mocked constant reads a flag that a test may
 * switch and must put back. Dates are measured against a fixed moment passed in by the caller.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { kSize, Tools } from './tools';

/**
 * `vi.mock` is moved above the imports, so its factory can use just what already exists by then;
 * `vi.hoisted` creates the flag that early.
 */
const platform = vi.hoisted(() => ({ web: true }));
// The other constants of the module are taken over from the original, so just the platform is
// replaced.
vi.mock('../constants/general', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter is evaluated at each access, so a test can change the platform after the module was
  // loaded; a plain property would keep the value it had when the factory ran.
  get kIsWeb() {
    return platform.web;
  },
}));

/**
 * Written as an escape because it looks like an ordinary blank in an expected text, yet does not
 * compare equal to one.
 */
const NBSP = '\u00a0';
/**
 * Rates multiply the base price: 800 * 0.0125 = 10.
 */
const rates = { USD: 0.0125 };

describe('currency texts', () => {
  // In Russian the no-break space before the sign's usual place remains even when "$" stands in
  // front, hence the trailing one in the dollar rows.
  it.each([
    ['ru', '1234.5', undefined, undefined, `1${NBSP}234,50${NBSP}р.`],
    ['en', '1234.5', undefined, undefined, '1,234.50р.'],
    ['ru', '', undefined, undefined, `0,00${NBSP}р.`],
    ['ru', 0, undefined, undefined, `0,00${NBSP}р.`],
    ['ru', 'abc', undefined, undefined, `0,00${NBSP}р.`],
    ['ru', null, undefined, undefined, `0,00${NBSP}р.`],
    ['ru', '800', rates, 'USD', `$10,00${NBSP}`],
    ['en', '800', rates, 'USD', '$10.00'],
    // no rate for the currency: the price is not converted
    ['ru', '800', { EUR: 2 }, 'USD', `$800,00${NBSP}`],
    // a currency the list does not hold keeps the default one
    ['ru', '800', rates, 'EUR', `800,00${NBSP}р.`],
    ['ru', '1234567.891', undefined, 'RUB', `1${NBSP}234${NBSP}567,89${NBSP}р.`],
  ])('%s %o with %o in %s gives %s', async (lang, price, r, currency, expected) => {
    await S.load(lang);
    // Empty, null and unreadable prices are shown as zero here, so a screen always gets a text.
    expect(Tools.getCurrecyFormatted(price, r, { currency })).toBe(expected);
  });

  // This form has no decimals: 2345.4 becomes 2 345 in Russian and 2,345 in English.
  it.each([
    ['ru', 2345.4, `2${NBSP}345${NBSP}р.`],
    ['ru', '1234', `1${NBSP}234${NBSP}р.`],
    ['en', 2345.4, '2,345р.'],
    ['ru', 'x', `0${NBSP}р.`],
  ])('formatSimpleCurrency %s %o gives %s', async (lang, price, expected) => {
    await S.load(lang);
    expect(Tools.formatSimpleCurrency(price)).toBe(expected);
  });

  it('converts with the rate of the code, 1.0 without one, and 0 for an empty price', () => {
    expect(Tools.getPriceValueByCurrency('800', 'USD', rates)).toBe(10);
    expect(Tools.getPriceValueByCurrency('800', 'EUR', rates)).toBe(800);
    expect(Tools.getPriceValueByCurrency('', 'USD', rates)).toBe(0);
    // Unlike the formatters, the bare conversion throws on a text that is no number, so a caller
    // has to be ready for that. The arrow function lets `expect` catch the error.
    expect(() => Tools.getPriceValueByCurrency('abc', 'USD', rates)).toThrow();
  });
});

describe('price choice', () => {
  // The suites before this one switch languages, and the prices expected below are in the Russian
  // format.
  beforeAll(async () => {
    await S.load('ru');
  });

  // The sale price needs both the option and a text that is not blank. Without the option the
  // regular price is taken, and when that is blank, `price`: the last row gives '75'.
  it.each([
    [{ price: '90', regularPrice: '100', salePrice: '90', onSale: true }, true, '90'],
    [{ price: '90', regularPrice: '100', salePrice: '90', onSale: true }, false, '100'],
    [{ price: '100', regularPrice: '100', salePrice: '', onSale: true }, true, '100'],
    [{ price: '100', regularPrice: '100', salePrice: '  ', onSale: true }, true, '100'],
    [{ price: '100', regularPrice: '100', onSale: false }, true, '100'],
    [{ price: '75', regularPrice: '', onSale: false }, false, '75'],
  ])('%o with onSale %s gives %s', (product, onSale, expected) => {
    expect(Tools.getPriceProductValue(product, 'RUB', { onSale })).toBe(expected);
  });

  it('a product without a price text gives "0"', () => {
    // The result is a text, "0", and not a number or an empty string; the empty string is what a
    // failure gives.
    expect(
      Tools.getPriceProductValue({ salePrice: '', onSale: true }, 'RUB', { onSale: true }),
    ).toBe('0');
    expect(Tools.getPriceProductValue({ price: null, regularPrice: ' ' }, 'RUB')).toBe('0');
  });

  it('a failure is logged and gives an empty text', () => {
    // The spy keeps the expected message out of the test output and records that it was written.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Tools.getPriceProductValue(null, 'RUB', { onSale: true })).toBe('');
    expect(log).toHaveBeenCalled();
    // Without this, console output would stay muted for the tests that follow.
    log.mockRestore();
  });

  it('formats the chosen price; a screen tells the old price from two texts', () => {
    const product = { price: '90', regularPrice: '100', salePrice: '90', onSale: true };
    expect(Tools.getPriceProduct(product, null, 'RUB', { onSale: true })).toBe(`90,00${NBSP}р.`);
    expect(Tools.getPriceProduct(product, null, 'RUB', { onSale: false })).toBe(`100,00${NBSP}р.`);
    // 90 * 0.0125 = 1.125, rounded to two decimals as 1,13.
    expect(Tools.getPriceProduct(product, rates, 'USD', { onSale: true })).toBe(`$1,13${NBSP}`);
  });

  // The option is set against the outcome on purpose: false with a sale price of 99 still gives
  // 99, and true with an empty one falls back to 120.
  it('a variation takes its sale price when not blank, whatever onSale says', () => {
    const v = (salePrice?: string) => ({ price: '120', salePrice });
    expect(Tools.getVariantPriceProductValue(v('99'), null, 'RUB', { onSale: false })).toBe(
      `99,00${NBSP}р.`,
    );
    expect(Tools.getVariantPriceProductValue(v(''), null, 'RUB', { onSale: true })).toBe(
      `120,00${NBSP}р.`,
    );
    expect(Tools.getVariantPriceProductValue(v(), null, 'RUB')).toBe(`120,00${NBSP}р.`);
  });
});

describe('image size addresses', () => {
  // The size goes before the last dot of the file name; a dot in a folder, as in a.b/photo, starts
  // no extension. With a size .jpeg also turns into .jpg, while without one the address is left
  // alone.
  it.each([
    ['/uploads/dish.jpeg', kSize.medium, '/uploads/dish-medium.jpg'],
    ['/uploads/dish.png', kSize.large, '/uploads/dish-large.png'],
    ['/uploads/dish.jpg', kSize.small, '/uploads/dish-small.jpg'],
    ['https://shop.example/a.b/photo', kSize.small, 'https://shop.example/a.b/photo-small'],
    [
      'https://shop.example/img/2024.05.pic.webp',
      kSize.medium,
      'https://shop.example/img/2024.05.pic-medium.webp',
    ],
    ['/uploads/dish.jpeg', undefined, '/uploads/dish.jpeg'],
  ])('%s at %s is %s', (url, size, expected) => {
    expect(Tools.formatImage(url, size)).toBe(expected);
  });

  it('networkImage asks for the medium size, and the placeholder without an address', () => {
    expect(Tools.networkImage('/u/a.jpeg')).toBe('/u/a-medium.jpg');
    // The placeholder's exact address is left open; it just has to be an absolute one.
    expect(Tools.networkImage(undefined)).toMatch(/^https?:\/\//);
  });
});

describe('phone numbers', () => {
  // Eleven characters after an optional plus are split 1-3-3-2-2, whatever they are, as the row of
  // letters shows. The first one is kept, so 8 does not become 7, and a shorter text is returned
  // unchanged.
  it.each([
    ['+79035557788', '+7 (903) 555-77-88'],
    ['79035557788', '+7 (903) 555-77-88'],
    ['89035557788', '+8 (903) 555-77-88'],
    ['+98765', '+98765'],
    ['', ''],
    [null, ''],
    ['abcdefghijk', '+a (bcd) efg-hi-jk'],
  ])('%s is shown as %s', (phone, expected) => {
    expect(Tools.formatPhoneNumber(phone)).toBe(expected);
  });
});

describe('relative dates', () => {
  // Passing the moment in keeps "5 minutes ago" true whenever the tests run.
  const now = new Date('2026-12-21T10:00:00Z');

  it.each(['ru', 'en'])('are English words with the language %s', async (lang) => {
    await S.load(lang);
    expect(Tools.formatDateString('2026-12-21T09:55:00Z', now)).toBe('5 minutes ago');
    expect(Tools.formatDateString('2026-12-20T10:00:00Z', now)).toBe('1 day ago');
  });

  it('leave a text that is no date-time as it is', () => {
    expect(Tools.formatDateString('yesterday', now)).toBe('yesterday');
  });
});

describe('isTablet', () => {
  afterEach(() => {
    // The flag outlives a test, so it is put back even after a failed one.
    platform.web = true;
  });

  it('is true on the web', () => {
    // The same 411 x 891 screen is no tablet in the table below, where the web flag is off.
    expect(Tools.isTablet({ width: 411, height: 891 })).toBe(true);
  });

  it.each([
    [800, 1280, true],
    [411, 891, false],
  ])('a phone screen of %i x %i is a tablet: %s', (width, height, expected) => {
    // This has to come before the call, which would otherwise answer for the web.
    platform.web = false;
    expect(Tools.isTablet({ width, height })).toBe(expected);
  });
});
