import { createElement, type ReactElement } from 'react';
import { formatDistance, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Config, kAdvancedSettings, type CurrencySetting } from '../config';
import { env } from '../config/env';
import { kIsWeb } from '../constants/general';
import { printLog } from './print_log';
import { defaultFormattingLocale } from '../../generated/intl/message_lookup';
import { formatImage, kSize } from './image_size';
import { ToolsImage } from './tools_image';

export { kSize };

/** Currency code to exchange rate; a code without an entry counts as rate 1.0. */
export type ExchangeRates = Readonly<Record<string, unknown>>;

/** Price of a product or variation as the shop sends it (decimal text, or a number). */
export type PriceInput = string | number | null | undefined;

/** The price fields of a product that the price choice reads. */
export interface PricedProduct {
  price?: string | null;
  regularPrice?: string | null;
  salePrice?: string | null;
  onSale?: boolean | null;
}

/** The price fields of a variation that the price choice reads. */
export interface PricedVariation {
  price?: string | null;
  salePrice?: string | null;
}

/** How an image fills its box (CSS `object-fit`). */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface ImageOptions {
  width?: number;
  height?: number;
  fit?: BoxFit;
  borderRadius?: number;
  isResize?: boolean;
  size?: kSize;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text as a number; throws on text that is no number. */
function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new Error(`Invalid number: "${text}"`);
  return Number(trimmed);
}

function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}

function defaultCurrency(): CurrencySetting {
  return kAdvancedSettings.DefaultCurrency as CurrencySetting;
}

function currencies(): readonly CurrencySetting[] {
  return (kAdvancedSettings.Currencies as readonly CurrencySetting[] | undefined) ?? [];
}

const amountFormats = new Map<string, Intl.NumberFormat>();

/** The formatter of a locale and a number of decimals, made once (making one is costly). */
function amountFormat(locale: string, decimalDigits: number): Intl.NumberFormat {
  const key = `${locale}/${decimalDigits}`;
  let format = amountFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'USD',
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
    });
    amountFormats.set(key, format);
  }
  return format;
}

/**
 * The amount in the currency pattern of the current locale with the given
 * number of decimals and an empty currency sign: Russian "1 234,50 " (no-break
 * spaces), English "1,234.50".
 */
function formatAmount(amount: number, decimalDigits: number): string {
  if (!Number.isFinite(amount)) throw new Error(`Invalid amount: ${amount}`);
  const locale = defaultFormattingLocale();
  const key = `${locale}/${decimalDigits}/${amount}`;
  let text = amountTexts.get(key);
  if (text === undefined) {
    text = amountFormat(locale, decimalDigits)
      .formatToParts(amount)
      .filter((part) => part.type !== 'currency')
      .map((part) => part.value)
      .join('');
    if (amountTexts.size >= kAmountTextsSize) amountTexts.clear();
    amountTexts.set(key, text);
  }
  return text;
}

/**
 * Amounts formatted lately, by locale, decimals and amount: a list of cards formats the
 * same few prices again for every card it builds while scrolling, and formatting to parts
 * is the costly step.
 */
const amountTexts = new Map<string, string>();
const kAmountTextsSize = 1000;

function withSymbol(number: string, currency: CurrencySetting): string {
  return currency.symbolBeforeTheNumber ? currency.symbol + number : number + currency.symbol;
}

function amountOf(price: PriceInput): number {
  if (typeof price === 'number') return price;
  if (price === null || price === undefined) throw new Error('No price');
  return price === '' ? 0 : parseDecimal(price);
}

function formatCurrency(
  compute: () => number,
  currency: CurrencySetting,
  decimalDigits: number,
): string {
  try {
    return withSymbol(formatAmount(compute(), decimalDigits), currency);
  } catch {
    return withSymbol(formatAmount(0, decimalDigits), currency);
  }
}

/** Price, image and text tools shared by every screen. */
export class Tools {
  /** Display text of a price in the shop's currency, or in `currency` when the list holds it. */
  static getCurrecyFormatted(
    price: PriceInput,
    rates?: ExchangeRates | null,
    options: { currency?: string | null } = {},
  ): string {
    let description = defaultCurrency();
    const code = options.currency;
    if (code !== null && code !== undefined) {
      for (const entry of currencies()) {
        if (entry.currency === code) description = entry;
      }
    }
    return formatCurrency(
      () => {
        let value: PriceInput = price;
        if (rates && Object.hasOwn(rates, description.currency)) {
          value = Tools.getPriceValueByCurrency(price, description.currency, rates);
        }
        return amountOf(value);
      },
      description,
      description.decimalDigits,
    );
  }

  /** The price converted with the rate of `currency` (1.0 without one); an empty price is 0. */
  static getPriceValueByCurrency(
    price: PriceInput,
    currency: string,
    rates?: ExchangeRates | null,
  ): number {
    const rate = rates && Object.hasOwn(rates, currency) ? Number(rates[currency]) : 1.0;
    if (price === null || price === undefined || price === '') return 0;
    return parseDecimal(String(price)) * rate;
  }

  /** Display text in the default currency without decimals («1 234 р.»). */
  static formatSimpleCurrency(price: PriceInput): string {
    const currency = defaultCurrency();
    return formatCurrency(() => amountOf(price), currency, 0);
  }

  /** The sale price (with `onSale`) or the regular price, each falling back to `price`. */
  static getPriceProductValue(
    product: PricedProduct | null | undefined,
    _currency?: string | null,
    options: { onSale?: boolean } = {},
  ): string {
    try {
      if (!product) throw new Error('No product');
      const chosen = options.onSale ? product.salePrice : product.regularPrice;
      const value = isBlank(chosen) ? product.price : chosen;
      return value ?? '0';
    } catch (e) {
      printLog(String(e));
      printLog(e instanceof Error ? e.stack : undefined);
      return '';
    }
  }

  /** Display text of the product's chosen price. */
  static getPriceProduct(
    product: PricedProduct | null | undefined,
    rates: ExchangeRates | null | undefined,
    currency: string | null | undefined,
    options: { onSale?: boolean } = {},
  ): string {
    const value = Tools.getPriceProductValue(product, currency, options);
    return Tools.getCurrecyFormatted(value, rates, { currency });
  }

  /** Display text of a variation's price: its sale price when not blank, else its price. */
  static getVariantPriceProductValue(
    variation: PricedVariation | null | undefined,
    rates: ExchangeRates | null | undefined,
    currency: string | null | undefined,
    _options: { onSale?: boolean } = {},
  ): string {
    const value = isBlank(variation?.salePrice) ? variation?.price : variation?.salePrice;
    return Tools.getCurrecyFormatted(value, rates, { currency });
  }

  /** Address of a size variant of an image ("dish.jpeg" → "dish-medium.jpg"). */
  static formatImage(url: string, size?: kSize | null): string {
    return formatImage(url, size);
  }

  /** Image view with a placeholder while loading and a translucent box when it fails. */
  static image(url: string | null | undefined, options: ImageOptions = {}): ReactElement {
    return createElement(ToolsImage, { url, ...options });
  }

  /** Image source of the medium size; the placeholder picture without an address. */
  static networkImage(url: string | null | undefined): string {
    if (url === null || url === undefined) return env.placeholderImageUrl;
    return Tools.formatImage(url, kSize.medium);
  }

  /** Phone display text: «79035557788» → «+7 (903) 555-77-88»; other lengths unchanged. */
  static formatPhoneNumber(phone: string | null | undefined): string {
    if (phone === null || phone === undefined || phone === '') return '';
    const rest = phone.startsWith('+') ? phone.substring(1) : phone;
    if (rest.length !== 11) return phone;
    const d = rest;
    return `+${d[0]} (${d.substring(1, 4)}) ${d.substring(4, 7)}-${d.substring(7, 9)}-${d.substring(9, 11)}`;
  }

  /** Time since an ISO 8601 date-time in English words ("5 minutes ago"), whatever the language. */
  static formatDateString(date: string, now: Date = new Date()): string {
    const parsed = parseISO(date);
    if (!isValid(parsed)) return date;
    return formatDistance(parsed, now, { addSuffix: true, locale: enUS });
  }

  /** True for a tablet-sized screen (always on the web). */
  static isTablet(size: { width: number; height: number }): boolean {
    if (Config.instance().isBuilder) return false;
    if (kIsWeb) return true;
    return Math.sqrt(size.width * size.width + size.height * size.height) > 1100;
  }
}
