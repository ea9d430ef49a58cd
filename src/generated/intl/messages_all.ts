import {
  canonicalizedLocale,
  localeCandidates,
  messageLookup,
  type MessageLookup,
} from './message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesRu } from './messages_ru';

/**
 * Loaders of the languages that have a table. Both tables are part of the
 * application, so loading a language fetches nothing.
 */
const deferredLibraries: Record<string, () => Promise<void>> = {
  en: () => Promise.resolve(),
  ru: () => Promise.resolve(),
};

/** Exactly "en" and "ru" (case-sensitive) name a table. */
export function findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn();
    case 'ru':
      return messagesRu();
    default:
      return undefined;
  }
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const name = localeCandidates(localeName).find(messagesExistFor);
  return name === undefined ? undefined : findExact(name);
}

/**
 * Registers the table of a locale name; resolves to true when a table was
 * found. Registering a language a second time changes nothing.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const chosen = localeCandidates(localeName).find((n) => Object.hasOwn(deferredLibraries, n));
  if (chosen === undefined) return false;
  await deferredLibraries[chosen]();
  messageLookup.ensureRegistry();
  if (!messageLookup.isRegistered(chosen)) {
    const lookup = findGeneratedMessagesFor(canonicalizedLocale(chosen));
    if (lookup) {
      messageLookup.register(chosen, lookup);
      messageLookup.register(canonicalizedLocale(chosen), lookup);
    }
  }
  return true;
}
