import { canonicalizedLocale } from "./LocaleNames";
import { localeName, type Locale } from "./Locale";
import { textKeys, type TextKey } from "./MessageKeys";
import { lookupMessage, setDefaultLocale } from "./MessageLookupService";
import { initializeMessages } from "./MessagesAll";
import { englishCatalogue } from "./MessagesEn";
import { plural } from "./Plural";
import { ChangeNotifier } from "../utils/ChangeNotifier";

class LocaleChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * The texts the user reads, one read-only getter per message key (`S.current.server_error`).
 * A getter gives the text of the current language, or its English default when the catalogue
 * of that language lacks the key. Every instance reads the newest language.
 */
export interface S extends Readonly<Record<TextKey, string>> {}

export class S {
  private static _current = new S();

  /** Notifies its listeners each time a language has been loaded (React re-renders through it). */
  static readonly changes: ChangeNotifier = new LocaleChanges();

  /** The accessor of the language loaded last (English defaults before any load). */
  static get current(): S {
    return S._current;
  }

  /** The accessor for a screen; every screen reads the app-wide one. */
  static of(_context?: unknown): S {
    return S._current;
  }

  static maybeOf(_context?: unknown): S | null {
    return S._current;
  }

  /**
   * Installs the catalogue of the locale and makes the locale the default of texts, plurals and
   * dates. A locale without a catalogue still gives an accessor: its texts are the English ones.
   */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    setDefaultLocale(name);
    S._current = new S();
    (S.changes as LocaleChanges).changed();
    return S._current;
  }

  /** "21 year(s)" in the current language; `howMany` chooses the form, `value` starts it. */
  age(howMany: number, value: number): string {
    return lookupMessage("age", [howMany, value], () => plural(howMany, { one: `${value} year`, other: `${value} years` }));
  }
}

for (const key of textKeys) {
  const englishDefault = englishCatalogue.texts[key];
  Object.defineProperty(S.prototype, key, {
    get(): string {
      return lookupMessage(key, [], () => englishDefault);
    },
  });
}
