/** A language with an optional script and country, as the device reports it. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** Reads a browser language tag: "ru-RU" gives ru / RU, "zh-Hant-TW" gives zh / Hant / TW. */
export function localeFromLanguageTag(tag: string): Locale {
  const parts = tag.split(/[-_]/);
  const languageCode = (parts[0] ?? "").toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|[0-9]{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return {
    languageCode,
    ...(scriptCode !== undefined ? { scriptCode } : {}),
    ...(countryCode !== undefined ? { countryCode } : {}),
  };
}

/**
 * The name of a locale for the message lookup: its codes joined by "_" ("ru_RU", "en"), or the
 * language alone when the country code is present but empty.
 */
export function localeName(locale: Locale): string {
  if (locale.countryCode !== undefined && locale.countryCode === "") return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((code): code is string => code !== undefined && code !== "").join("_");
}
