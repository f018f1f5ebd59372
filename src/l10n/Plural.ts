import { fallbackLocaleName, verifiedLocale } from "./LocaleNames";
import { currentLocale } from "./MessageLookupService";

export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

function hasPluralRules(localeName: string): boolean {
  if (localeName === fallbackLocaleName) return false;
  try {
    return Intl.PluralRules.supportedLocalesOf(localeName.replace(/_/g, "-")).length > 0;
  } catch {
    // Not a well-formed language tag ("en_ISO" and the like).
    return false;
  }
}

const _rules = new Map<string, Intl.PluralRules | null>();

function rulesFor(localeName: string): Intl.PluralRules | null {
  let rules = _rules.get(localeName);
  if (rules === undefined) {
    const name = verifiedLocale(localeName, hasPluralRules, () => null);
    rules = name === null ? null : new Intl.PluralRules(name.replace(/_/g, "-"));
    _rules.set(localeName, rules);
  }
  return rules;
}

/**
 * Chooses the form of `howMany` by the plural rule of the current default locale (or `localeName`).
 * A count of exactly 1 takes the one form when there is one; a language without a rule gives
 * "other". A form is returned as stored, also when it is empty.
 */
export function plural(howMany: number, forms: PluralForms, localeName: string = currentLocale()): string {
  if (typeof howMany !== "number") throw new TypeError("The count of a plural message must be a number");
  if (howMany === 0 && forms.zero !== undefined) return forms.zero;
  if (howMany === 1 && forms.one !== undefined) return forms.one;
  if (howMany === 2 && forms.two !== undefined) return forms.two;
  const category = rulesFor(localeName)?.select(howMany) ?? "other";
  switch (category) {
    case "zero":
      return forms.zero ?? forms.other;
    case "one":
      return forms.one ?? forms.other;
    case "two":
      return forms.two ?? forms.few ?? forms.other;
    case "few":
      return forms.few ?? forms.other;
    case "many":
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}
