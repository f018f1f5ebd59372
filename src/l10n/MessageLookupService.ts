import { canonicalizedLocale, verifiedLocale } from "./LocaleNames";
import type { MessageLookup } from "./MessageLookup";

/** Used for plural rules and lookups while no default locale has been set. */
const systemLocaleName = "en_US";

/** The registered catalogues of every language installed so far, by locale name. */
export class CompositeMessageLookup {
  private readonly _available = new Map<string, MessageLookup>();

  localeExists(localeName: string): boolean {
    return this._available.has(localeName);
  }

  /**
   * Registers the catalogue that `findLocale` gives for the canonical form of the name, under the
   * name and under its canonical form. A name registered before changes nothing.
   */
  addLocale(localeName: string, findLocale: (canonicalName: string) => MessageLookup | null): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (found === null) return;
    this._available.set(localeName, found);
    this._available.set(canonical, found);
  }

  catalogueFor(localeName: string): MessageLookup | undefined {
    const name = verifiedLocale(
      localeName,
      (n) => this.localeExists(n),
      (n) => n,
    );
    return this._available.get(name);
  }
}

let _defaultLocale: string | null = null;
/** Null while the placeholder lookup (which always gives the default text) is installed. */
let _installed: CompositeMessageLookup | null = null;

export function getDefaultLocale(): string | null {
  return _defaultLocale;
}

export function setDefaultLocale(localeName: string | null): void {
  _defaultLocale = localeName;
}

/** The locale that lookups and plural rules follow. */
export function currentLocale(): string {
  return _defaultLocale ?? systemLocaleName;
}

/** Installs the composite lookup unless it is installed already; returns the installed one. */
export function initializeInternalMessageLookup(make: () => CompositeMessageLookup): CompositeMessageLookup {
  if (_installed === null) _installed = make();
  return _installed;
}

export function installedMessageLookup(): CompositeMessageLookup | null {
  return _installed;
}

/**
 * The text of `name` in the current default locale: the catalogue's entry applied to `args`, or
 * `ifAbsent()` when no catalogue fits the locale or the catalogue lacks the key.
 */
export function lookupMessage(name: string, args: readonly unknown[], ifAbsent: () => string): string {
  const catalogue = _installed?.catalogueFor(currentLocale());
  return catalogue?.lookupMessage(name, args) ?? ifAbsent();
}

/** Back to the state of a fresh start: placeholder lookup, no default locale. For tests only. */
export function resetMessageLookupForTests(): void {
  _installed = null;
  _defaultLocale = null;
}
