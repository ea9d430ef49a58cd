import { enUS, ru, type Locale } from 'date-fns/locale';

/**
 * The message-lookup facility behind `S`: catalogues registered by locale
 * name, one process-wide current locale name, and the name fallbacks used
 * both when a catalogue is registered and when a text is looked up.
 */

/** A plain text, or a builder that puts its one argument into the text. */
export type MessageEntry = string | ((n: string | number) => string);

/** One language's catalogue: message key to entry. */
export class MessageLookup {
  readonly messages: ReadonlyMap<string, MessageEntry>;

  constructor(
    readonly localeName: string,
    entries: Record<string, MessageEntry>,
  ) {
    this.messages = new Map(Object.entries(entries));
  }

  /** The text of `key` with `n` put in, or undefined when the key is not held. */
  lookupMessage(key: string, n?: string | number): string | undefined {
    const entry = this.messages.get(key);
    if (entry === undefined) return undefined;
    return typeof entry === 'string' ? entry : entry(n ?? 0);
  }

  toString(): string {
    return this.localeName;
  }
}

/**
 * Canonical form of a locale name: the language code, "_" and the country
 * code in capitals ("en-us" and "en_us" both become "en_US"); a bare
 * language code is left unchanged.
 */
export function canonicalizedLocale(name: string): string {
  const m = /^([^-_]+)[-_](.+)$/.exec(name);
  if (!m) return name;
  return `${m[1]}_${m[2].toUpperCase()}`;
}

/** The names tried for a locale name, in order. */
export function localeCandidates(name: string): string[] {
  return [name, canonicalizedLocale(name), name.substring(0, 2).toLowerCase(), 'fallback'];
}

type Listener = () => void;

class MessageLookupFacility {
  /**
   * null until the first catalogue is registered: in that placeholder state
   * every lookup answers with the default text.
   */
  private registry: Map<string, MessageLookup> | null = null;
  private current: string | null = null;
  private readonly listeners = new Set<Listener>();

  get currentLocale(): string | null {
    return this.current;
  }

  set currentLocale(name: string | null) {
    if (this.current === name) return;
    this.current = name;
    for (const fn of [...this.listeners]) fn();
  }

  get hasPlaceholder(): boolean {
    return this.registry === null;
  }

  /** Replaces the placeholder with an empty registry (once). */
  ensureRegistry(): Map<string, MessageLookup> {
    this.registry ??= new Map();
    return this.registry;
  }

  isRegistered(name: string): boolean {
    return this.registry?.has(name) ?? false;
  }

  register(name: string, lookup: MessageLookup): void {
    this.ensureRegistry().set(name, lookup);
  }

  /** The catalogue serving a locale name: the first candidate name registered. */
  catalogueFor(name: string | null): MessageLookup | undefined {
    if (name === null || this.registry === null) return undefined;
    for (const candidate of localeCandidates(name)) {
      const found = this.registry.get(candidate);
      if (found) return found;
    }
    return undefined;
  }

  /** The text of `key` in the current locale, or `defaultText`. */
  message(key: string, defaultText: string, n?: string | number): string {
    return this.catalogueFor(this.current)?.lookupMessage(key, n) ?? defaultText;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Back to the state of a fresh process (tests only). */
  resetForTests(): void {
    this.registry = null;
    this.current = null;
  }
}

export const messageLookup = new MessageLookupFacility();

/**
 * The default locale of number and date formatting, as a BCP 47 tag that
 * `Intl` accepts: it follows the locale the texts were last loaded for
 * ("ru" until a language is loaded).
 */
export function defaultFormattingLocale(): string {
  const name = messageLookup.currentLocale ?? 'ru';
  if (formattingLocale?.name !== name) {
    formattingLocale = { name, tag: canonicalTag(name) };
  }
  return formattingLocale.tag;
}

/** The locale name last asked for and its tag: every price and date on screen asks. */
let formattingLocale: { name: string; tag: string } | undefined;

function canonicalTag(name: string): string {
  try {
    return Intl.getCanonicalLocales(name.replace(/_/g, '-'))[0] ?? 'ru';
  } catch {
    return 'ru';
  }
}

/** The date-fns locale of date formatting where a caller names none: Russian or English. */
export function defaultDateLocale(): Locale {
  return defaultFormattingLocale().toLowerCase().startsWith('ru') ? ru : enUS;
}
