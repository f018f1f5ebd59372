/**
 * Locale names as the message lookup writes them: language, "_", region ("ru_RU", "en_US", "en").
 */

/** The last candidate of locale matching; no catalogue and no plural rule bears this name. */
export const fallbackLocaleName = "fallback";

/** "en-us" and "en_us" become "en_US"; "C" becomes "en_ISO"; names shorter than five characters stay. */
export function canonicalizedLocale(localeName: string): string {
  if (localeName === "C") return "en_ISO";
  if (localeName.length < 5) return localeName;
  const separator = localeName[2];
  if (separator !== "-" && separator !== "_") return localeName;
  let region = localeName.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${localeName[0]}${localeName[1]}_${region}`;
}

/** The language part: the first two characters, lower-cased. */
export function shortLocale(localeName: string): string {
  if (localeName.length < 2) return localeName;
  return localeName.substring(0, 2).toLowerCase();
}

/**
 * Finds the first of the name itself, its canonical form, its two-letter form and the fallback
 * name that passes `exists`; `onFailure` when none does.
 */
export function verifiedLocale<F>(localeName: string, exists: (name: string) => boolean, onFailure: (name: string) => F): string | F {
  const candidates = [localeName, canonicalizedLocale(localeName), shortLocale(localeName), fallbackLocaleName];
  for (const candidate of candidates) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(localeName);
}
