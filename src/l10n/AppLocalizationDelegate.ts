import { deviceInfo } from "../platform/device";
import { localeFromLanguageTag, type Locale } from "./Locale";
import { S } from "./S";

/** Decides which languages the app shows and loads the texts of one. */
export class AppLocalizationDelegate {
  static readonly instance = new AppLocalizationDelegate();

  /** English first: a device in any other language is shown in English. */
  readonly supportedLocales: readonly Locale[] = [{ languageCode: "en" }, { languageCode: "ru" }];

  /** Only the language counts: ru_UA and en_GB are supported, de is not. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** Replacing the delegate never reloads the texts. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  /**
   * The supported locale of the first preferred language that is supported ("ru-RU" gives "ru"),
   * or English when none is.
   */
  resolve(preferredLanguageTags: readonly string[]): Locale {
    for (const tag of preferredLanguageTags) {
      const locale = localeFromLanguageTag(tag);
      const supported = this.supportedLocales.find((s) => s.languageCode === locale.languageCode);
      if (supported !== undefined) return supported;
    }
    return this.supportedLocales[0]!;
  }

  /**
   * Loads the texts of the device's language (the browser's preferred languages). When those
   * cannot be loaded (their code did not come), the English ones: the app still starts.
   */
  async loadForDevice(preferredLanguageTags: readonly string[] = deviceInfo().preferredLanguages()): Promise<S> {
    const locale = this.resolve(preferredLanguageTags);
    const fallback = this.supportedLocales[0]!;
    try {
      return await this.load(locale);
    } catch (error) {
      if (locale.languageCode === fallback.languageCode) throw error;
      console.error("The texts of the device's language could not be loaded; the English ones are shown.", error);
      return this.load(fallback);
    }
  }
}
