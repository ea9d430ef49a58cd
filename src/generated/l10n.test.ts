/*
 * Checks the texts of `S` against the English and Russian tables: matching keys, exact wording,
 * inserted numbers, locale name fallbacks, formatting defaults and the delegate. Many cases load a
 * language and then read members from an `S` obtained under another one, which works because every
 * `S` answers from the shared `messageLookup`. That shared state is cleared before each test, so
 * no case depends on the language an earlier one loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from './l10n';
import { format } from 'date-fns';
import { defaultDateLocale, defaultFormattingLocale, messageLookup } from './intl/message_lookup';
import { messages as messagesEn } from './intl/messages_en';
import { messages as messagesRu } from './intl/messages_ru';

type Texts = Record<string, unknown>;

/** Every member of `S` with its kind, read from the class itself. */
function members(): { getters: string[]; methods: string[] } {
  const getters: string[] = [];
  const methods: string[] = [];
  // Descriptors are read instead of values so that no getter runs. Statics such as `load` and
  // `delegate` sit on the class itself, not on its prototype, and so stay out of both lists.
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(S.prototype))) {
    if (name === 'constructor') continue;
    if (d.get) getters.push(name);
    else if (typeof d.value === 'function') methods.push(name);
  }
  return { getters, methods };
}

/**
 * A getter already gives the text; a builder is called with `n`. An unknown name comes back as the
 * string "undefined" and fails the comparison instead of throwing.
 */
function read(s: S, name: string, n = 7): string {
  const value = (s as unknown as Texts)[name];
  return typeof value === 'function' ? (value as (n: number) => string).call(s, n) : String(value);
}

// Clears the registry and the locale name, but not the `S` remembered in l10n.ts. `S.of()` may
// therefore return an object from an earlier test, which still gives the defaults because an `S`
// stores no language.
beforeEach(() => {
  messageLookup.resetForTests();
});

describe('message tables', () => {
  it('hold the same keys in character-code order, one per member of S, builders alike', () => {
    const en = [...messagesEn().messages.keys()];
    const ru = [...messagesRu().messages.keys()];
    expect(ru).toEqual(en);
    // The default sort compares UTF-16 code units, so capitals come before small letters: `onSale`
    // precedes `onlineChat`.
    expect([...en].sort()).toEqual(en);
    const { getters, methods } = members();
    expect([...getters, ...methods].sort()).toEqual(en);
    expect(en).toHaveLength(176);
    expect(methods.sort()).toEqual([
      'daysAgo',
      'hoursAgo',
      'minutesAgo',
      'nItems',
      'secondsAgo',
      'shoppingCartItems',
    ]);
    for (const key of methods) {
      expect(typeof messagesEn().messages.get(key)).toBe('function');
      expect(typeof messagesRu().messages.get(key)).toBe('function');
    }
  });

  it('every default text equals the English table', async () => {
    // No table matches "de", so these reads give the defaults written in `S`; after the "en" load
    // the same object reads the English table. Builders get 7 both times.
    const s = await S.load('de');
    const defaults = Object.fromEntries(en().map((k) => [k, read(s, k)]));
    await S.load('en');
    expect(Object.fromEntries(en().map((k) => [k, read(s, k)]))).toEqual(defaults);
  });

  // Exact strings, line breaks included. `cancel` and `undo` share one Russian text but differ in
  // English, so a single key could not serve both.
  it.each([
    ['clearCart', 'Clear\nCart', 'Очистить\nкорзину'],
    ['contacts', 'Контакты', 'Контакты'],
    ['email', 'Email', 'Email'],
    ['logoutOfProfile', 'Выйти из профиля', 'Выйти из профиля'],
    ['ok', 'Ok', 'Ok'],
    ['cancel', 'Cancel', 'Отменить'],
    ['undo', 'Undo', 'Отменить'],
    ['forThisProduct', 'for this product', 'этого товара'],
    ['ofThisProduct', 'of this product', 'этого товара'],
    ['orderNotes', 'Order notes', 'Комментарий'],
    ['yourNote', 'Your note', 'Комментарий'],
    ['pullToLoadMore', 'Pull to Load more', 'Потяните, чтобы загрузить больше'],
    ['releaseToLoadMore', 'Release to load more', 'Потяните, чтобы загрузить больше'],
    ['showMore', 'Show More...', 'Показать больше....'],
    ['registrationGift', 'Registration Gift', 'Подарок\nза регистрацию'],
    ['specifyBonuses', 'Specify the number of bonuses', 'Укажите количество\nбонусов для списания'],
    ['noProduct', 'No Products', 'Нет товара' + 's'],
    [
      'pressToAddress',
      "Free delivery within SC 'Varnel'",
      "Бесплатная доставка внутри  ТЦ 'Варнел'",
    ],
    [
      'emptyCartSubtitle',
      'Looks like you haven\u2019t added any items to the bag yet. Start shopping to fill it in.',
      'Вы не добавили никаких товаров',
    ],
  ])('%s', async (key, english, russian) => {
    const s = await S.load('en');
    expect(read(s, key)).toBe(english);
    await S.load('ru');
    expect(read(s, key)).toBe(russian);
  });

  it.each([
    ['daysAgo', 1, '1 days ago', '1 дней назад'],
    ['daysAgo', 21, '21 days ago', '21 дней назад'],
    ['hoursAgo', 5, '5 hours ago', '5 часов назад'],
    ['minutesAgo', 2, '2 minutes ago', '2 минут назад'],
    ['secondsAgo', 30, '30 seconds ago', '30 секунд назад'],
    ['nItems', 3, '3 items', '3 товаров'],
    ['shoppingCartItems', 2, 'Shopping cart, 2 items', 'Корзина покупок, 2 товаров'],
  ])('%s(%i) puts the number in, without plural forms', async (key, n, english, russian) => {
    const s = await S.load('en');
    expect(read(s, key, n)).toBe(english);
    await S.load('ru');
    expect(read(s, key, n)).toBe(russian);
  });
});

function en(): string[] {
  return [...messagesEn().messages.keys()];
}

describe('S.load and locale fallbacks', () => {
  // "en" with "us" becomes "en_US", and the lookup then falls back to "en". "EN" has no country
  // part and keeps its capitals, but its first two letters in lower case find the same table. "de"
  // becomes the current name although it has no table.
  it.each([
    [{ languageCode: 'ru', countryCode: '' }, 'ru', 'Закрыть'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU', 'Закрыть'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Close'],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_US', 'Close'],
    [{ languageCode: 'EN', countryCode: '' }, 'EN', 'Close'],
    [{ languageCode: 'de', countryCode: '' }, 'de', 'Close'],
  ])('%o becomes %s and reads close as %s', async (locale, name, close) => {
    const s = await S.load(locale);
    expect(messageLookup.currentLocale).toBe(name);
    expect(s.close).toBe(close);
  });

  it('registers a table under its two-letter name, once', async () => {
    // The candidates for "ru_RU" end with "ru" and "fallback"; "ru" is the first that has a
    // loader, so the table is stored under that name alone.
    await S.load({ languageCode: 'ru', countryCode: 'RU' });
    expect(messageLookup.isRegistered('ru')).toBe(true);
    expect(messageLookup.isRegistered('ru_RU')).toBe(false);
    await S.load('EN');
    expect(messageLookup.isRegistered('en')).toBe(true);
    expect(messageLookup.isRegistered('EN')).toBe(false);
  });

  it('a language without a table answers with the English defaults', async () => {
    const s = await S.load('de');
    expect(S.delegate.isSupported({ languageCode: 'de', countryCode: '' })).toBe(false);
    expect(s.daysAgo(3)).toBe('3 days ago');
    expect(s.loadFail).toBe('Load Failed!');
  });

  it('loading another language changes the texts of an S obtained before', async () => {
    const before = await S.load('ru');
    expect(before.cancel).toBe('Отменить');
    const after = await S.load('en');
    expect(before.cancel).toBe('Cancel');
    expect(S.of()).toBe(after);
    await S.load('ru');
    expect(after.cancel).toBe('Отменить');
  });

  it('sets the default locale of number and date formatting', async () => {
    // Months count from 0, so 11 is December.
    const day = new Date(2026, 11, 21);
    await S.load('en');
    expect(defaultFormattingLocale()).toBe('en');
    expect(format(day, 'dd MMMM', { locale: defaultDateLocale() })).toBe('21 December');
    await S.load({ languageCode: 'ru', countryCode: 'RU' });
    // The underscore of "ru_RU" becomes a hyphen because `Intl` takes BCP 47 tags, which do not
    // allow underscores.
    expect(defaultFormattingLocale()).toBe('ru-RU');
    expect(format(day, 'dd MMMM', { locale: defaultDateLocale() })).toBe('21 декабря');
  });

  it('answers with the default texts until a language is loaded', () => {
    expect(messageLookup.currentLocale).toBeNull();
    expect(S.of().close).toBe('Close');
    expect(S.of().daysAgo('2')).toBe('2 days ago');
  });
});

describe('AppLocalizationDelegate', () => {
  // The language code alone decides; "GB" and "UA" play no part.
  it.each([
    [{ languageCode: 'ru', countryCode: '' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ru', countryCode: 'UA' }, true],
    [{ languageCode: 'de', countryCode: '' }, false],
    [null, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(S.delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload and loads through S.load', async () => {
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
    const s = await S.delegate.load({ languageCode: 'en', countryCode: '' });
    expect(s.yes).toBe('Yes');
  });
});
