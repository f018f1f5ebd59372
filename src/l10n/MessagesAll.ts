import { verifiedLocale } from "./LocaleNames";
import type { MessageLookup } from "./MessageLookup";
import { CompositeMessageLookup, initializeInternalMessageLookup } from "./MessageLookupService";
import { englishMessages } from "./MessagesEn";

/** The Russian catalogue, once its code has come. */
let russianMessages: (() => MessageLookup) | null = null;

/**
 * The languages that have a catalogue. English is part of the bundle (its texts are every text's
 * default); the Russian catalogue is code of its own, fetched only when it is asked for.
 */
const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: () => Promise.resolve(),
  ru: async () => {
    russianMessages ??= (await import("./MessagesRu")).russianMessages;
  },
};

function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case "en":
      return englishMessages();
    case "ru":
      return russianMessages?.() ?? null;
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor, () => null);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/**
 * Makes the catalogue of the language that `localeName` resolves to ("ru_RU" to "ru") available
 * for lookups. False, with nothing changed, when no catalogue fits the name; rejects, with nothing
 * changed, when the catalogue's code cannot be loaded.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(
    localeName,
    (name) => Object.prototype.hasOwnProperty.call(_deferredLibraries, name),
    () => null,
  );
  if (availableLocale === null) return false;
  await _deferredLibraries[availableLocale]!();
  const lookup = initializeInternalMessageLookup(() => new CompositeMessageLookup());
  lookup.addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
