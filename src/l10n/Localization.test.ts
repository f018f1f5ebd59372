/*
 * Checks the path from a device's language tag to a text on screen: parsing and naming locales,
 * finding and registering a catalogue, and reading texts and plurals through S. The installed
 * lookup and the default locale are shared module state, and S follows them at the moment a text
 * is read. Most expectations therefore depend on what was loaded or set just before. The
 * catalogues themselves are also compared key by key, and the delegate is tested for its choice of
 * language and its English fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationDelegate } from "./AppLocalizationDelegate";
import { localeFromLanguageTag, localeName, type Locale } from "./Locale";
import { canonicalizedLocale, shortLocale } from "./LocaleNames";
import { labelKeys, pluralKeys, textKeys } from "./MessageKeys";
import { MessageLookup } from "./MessageLookup";
import { getDefaultLocale, installedMessageLookup, resetMessageLookupForTests, setDefaultLocale } from "./MessageLookupService";
import { initializeMessages } from "./MessagesAll";
import { englishCatalogue, englishMessages } from "./MessagesEn";
import { russianCatalogue, russianMessages } from "./MessagesRu";
import { S } from "./S";

// Some tests expect that nothing has been installed yet, so the shared state is cleared before
// each test as well as after it.
beforeEach(() => resetMessageLookupForTests());
afterEach(() => resetMessageLookupForTests());

describe("locale names", () => {
  // "ru_R" is under five characters and stays. "zh_Hant_TW" has a separator in third place, but
  // the rest, "Hant_TW", is longer than three characters and keeps its case. "english" has no
  // separator there, so it is returned untouched.
  it.each([
    ["en_us", "en_US"],
    ["en-US", "en_US"],
    ["ru-ru", "ru_RU"],
    ["C", "en_ISO"],
    ["en", "en"],
    ["ru_R", "ru_R"],
    ["zh_Hant_TW", "zh_Hant_TW"],
    ["english", "english"],
  ])("canonical form of %j is %j", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // A name with fewer than two characters has nothing to cut and comes back as it is.
  it.each([
    ["RU_RU", "ru"],
    ["e", "e"],
    ["", ""],
  ])("two-letter form of %j is %j", (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it.each([
    [{ languageCode: "ru", countryCode: "RU" }, "ru_RU"],
    [{ languageCode: "en" }, "en"],
    [{ languageCode: "ru", countryCode: "" }, "ru"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, "zh_Hant_TW"],
  ])("the name of %j is %j", (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  // A region may be three digits, as in "es-419"; a four-letter part before any region is read as
  // the script.
  it.each([
    ["ru-RU", { languageCode: "ru", countryCode: "RU" }],
    ["en", { languageCode: "en" }],
    ["zh-Hant-TW", { languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }],
    ["es-419", { languageCode: "es", countryCode: "419" }],
  ])("browser tag %j reads as %j", (tag, locale) => {
    expect(localeFromLanguageTag(tag)).toEqual(locale);
  });
});

describe("initializeMessages", () => {
  // The catalogues are registered under the bare language. "russian" is no locale name, yet its
  // first two letters lead to "ru", and "RU_RU" gets there because the short form is lower-cased.
  it.each([
    ["ru", "ru"],
    ["ru_RU", "ru"],
    ["ru-RU", "ru"],
    ["RU_RU", "ru"],
    ["russian", "ru"],
    ["en_GB", "en"],
    ["en", "en"],
  ])("%j finds the catalogue %j", async (name, language) => {
    await expect(initializeMessages(name)).resolves.toBe(true);
    expect(installedMessageLookup()?.catalogueFor(language)?.localeName).toBe(language);
  });

  // "C" has the canonical form "en_ISO", but that form is not shortened again to "en", so English
  // is not found. A name without a catalogue must leave the lookup uninstalled, not half set up.
  it.each(["de", "de_DE", "", "C"])("%j finds none and keeps the placeholder", async (name) => {
    await expect(initializeMessages(name)).resolves.toBe(false);
    expect(installedMessageLookup()).toBeNull();
  });

  it("registers a language once and builds its table once", async () => {
    const table = russianMessages();
    await expect(initializeMessages("ru")).resolves.toBe(true);
    await expect(initializeMessages("ru")).resolves.toBe(true);
    // toBe compares identity: a second load must not build a new table, and the registered
    // catalogue is the very object that russianMessages returns.
    expect(russianMessages()).toBe(table);
    expect(installedMessageLookup()?.catalogueFor("ru")).toBe(table);
  });

  it("keeps both languages, and the texts follow the default locale", async () => {
    await initializeMessages("en");
    await initializeMessages("ru");
    // Nothing is loaded from here on. Changing the default locale alone switches the texts, and
    // "ru_RU" reaches the catalogue registered as "ru".
    setDefaultLocale("en");
    expect(S.current.discard).toBe("Cancel");
    setDefaultLocale("ru_RU");
    expect(S.current.discard).toBe("Отмена");
  });
});

describe("S", () => {
  // Nothing is loaded in this test, so both the plain text and the plural come from the defaults
  // built into S.
  it("gives the English defaults before any language is loaded", () => {
    expect(S.current.server_error).toBe("Failed to receive data from server.");
    expect(S.current.age(1, 1)).toBe("1 year");
  });

  // The default locale is kept in canonical form: the country "us" makes the name "en_us", which
  // is stored as "en_US". An empty country leaves only the language.
  it.each([
    [{ languageCode: "ru", countryCode: "RU" }, "ru_RU", "Не удалось получить данные с сервера"],
    [{ languageCode: "en" }, "en", "Failed to receive data from server."],
    [{ languageCode: "ru", countryCode: "" }, "ru", "Не удалось получить данные с сервера"],
    [{ languageCode: "en", countryCode: "us" }, "en_US", "Failed to receive data from server."],
  ])("load(%j) sets the locale %j", async (locale, name, serverError) => {
    const s = await S.load(locale);
    expect(getDefaultLocale()).toBe(name);
    expect(s.server_error).toBe(serverError);
    expect(S.of()).toBe(s);
  });

  it("falls back to English for a language without a catalogue, also after Russian", async () => {
    const older = await S.load({ languageCode: "ru" });
    await S.load({ languageCode: "de", countryCode: "DE" });
    expect(getDefaultLocale()).toBe("de_DE");
    // An S holds no texts of its own: the instance obtained for Russian answers in English once
    // the default locale is "de_DE", although the Russian catalogue was loaded earlier.
    expect(older.server_error).toBe("Failed to receive data from server.");
    expect(S.current.age(2, 2)).toBe("2 years");
  });

  it("falls back to the English default for a key the catalogue lacks", async () => {
    // Loading any language first installs a real lookup; without it installedMessageLookup() would
    // be null and there would be nothing to add "xx" to.
    await initializeMessages("en");
    // The empty map makes the catalogue exist but lack every key, which is a different case from a
    // language that has no catalogue.
    installedMessageLookup()!.addLocale("xx", () => new MessageLookup("xx", new Map()));
    setDefaultLocale("xx");
    expect(S.current.esia_login).toBe("Login via Gosulugi");
    expect(S.current.age(5, 5)).toBe("5 years");
  });

  it("tells its listeners when a language has been loaded", async () => {
    let calls = 0;
    const remove = S.changes.addListener(() => (calls += 1));
    await S.load({ languageCode: "ru" });
    remove();
    expect(calls).toBe(1);
  });

  // Russian chooses by the last digits: 21 ends in 1 and takes "год", 22 takes "года", but 11 is
  // an exception and takes "лет". English uses the singular for 1 only, so 21 is "21 years".
  it.each([
    ["ru", 21, "21 год"],
    ["ru", 22, "22 года"],
    ["ru", 11, "11 лет"],
    ["ru", 25, "25 лет"],
    ["ru", 0, "0 лет"],
    ["ru", 1, "1 год"],
    ["en", 1, "1 year"],
    ["en", 0, "0 years"],
    ["en", 2, "2 years"],
    ["en", 21, "21 years"],
  ])("age in %s of %d is %j", async (language, years, text) => {
    // This gives "ru_RU" and "en_EN"; the region need not exist, since the language part is enough
    // to find the catalogue.
    await S.load({ languageCode: language, countryCode: language.toUpperCase() });
    expect(S.current.age(years, years)).toBe(text);
  });
});

describe("catalogues", () => {
  it("hold the same text keys and the same plural keys", () => {
    // The key lists are copied before sorting because sort works in place and would reorder the
    // shared arrays. Order does not matter here, only that no key is missing or extra.
    expect(Object.keys(russianCatalogue.texts).sort()).toEqual([...textKeys].sort());
    expect(Object.keys(englishCatalogue.texts).sort()).toEqual([...textKeys].sort());
    expect(Object.keys(russianCatalogue.plurals).sort()).toEqual([...pluralKeys].sort());
    expect(Object.keys(englishCatalogue.plurals).sort()).toEqual([...pluralKeys].sort());
    // The texts of the screens, the plurals, and the screen readers' labels besides them.
    expect(textKeys.length - labelKeys.length + pluralKeys.length).toBe(115 + 32);
    // Each label must have an English text and a Russian one that differs from it, so a label left
    // untranslated fails here.
    expect(labelKeys.every((key) => englishCatalogue.texts[key] !== "" && russianCatalogue.texts[key] !== englishCatalogue.texts[key])).toBe(true);
  });

  // Typography counts as part of the text: the Russian connecting message ends in three full
  // stops, the English one in a single ellipsis character. Two keys may share a text, as "cancel"
  // and "to_cancel" do in Russian, and still remain separate keys.
  it("keep their texts exactly", () => {
    const ru = russianMessages();
    const en = englishMessages();
    expect(ru.lookupMessage("video_connecting", [])).toBe("Производим подключение...");
    expect(en.lookupMessage("video_connecting", [])).toBe("Establishing connection\u2026");
    expect(ru.lookupMessage("video_connected_awaiting_patient", [])?.split("\n")).toEqual(["Соединение установлено.", "Ожидаем подключения пациента\u2026"]);
    expect(en.lookupMessage("enter_doctor_account", [])).toContain("\u2019");
    expect(ru.lookupMessage("doctors_opinion_notifications", [])).toBe('Оповещения "Мнение врача"');
    expect([ru.lookupMessage("cancel", []), ru.lookupMessage("to_cancel", []), ru.lookupMessage("discard", [])]).toEqual(["Отменить", "Отменить", "Отмена"]);
  });
});

describe("plural messages", () => {
  const count = (language: "ru" | "en", key: string, howMany: number) => {
    // The plural rule follows the default locale, not the table that is asked, so both have to be
    // set to the same language.
    setDefaultLocale(language === "ru" ? "ru_RU" : "en_US");
    const table = language === "ru" ? russianMessages() : englishMessages();
    return table.lookupMessage(key, [howMany]);
  };

  // The results are templates whose placeholders are still unfilled. A JavaScript number keeps no
  // trailing zero, so 2.0 counts as 2, while 2.5 takes the form for fractions. In Russian 101 goes
  // with 1, but 111 goes with 11.
  it.each([
    ["ru", "n_years", 5, "%d лет"],
    ["ru", "n_years", 2.5, "%d лет"],
    ["ru", "n_years", 2.0, "%d года"],
    ["ru", "n_years", 1.0, "%d год"],
    ["ru", "n_years", 0, "%d лет"],
    ["ru", "days", 1, "%d дней"],
    ["ru", "days", 5, "%d день"],
    ["ru", "days", 1.5, ""],
    ["ru", "n_weeks", 1, "%d недели"],
    ["ru", "n_weeks", 3, "%d недель"],
    ["ru", "label_filter_experience_range_min", 3, "до %1$d лет"],
    ["ru", "label_filter_experience_range_min", 101, "от %1$d года"],
    ["ru", "hours", 111, "%d часов"],
    ["ru", "hours", 1.5, "%d часов"],
    ["en", "every_n_days", 1, "Every %d days"],
    ["en", "every_n_days", 2, ""],
    ["en", "children_to", 1, "Children (from %d year)"],
    ["en", "children_to", 0, "Children (up to %d years)"],
    ["en", "n_years", 1.0, "%d year"],
  ] as const)("%s %s(%d) is %j", (language, key, howMany, text) => {
    expect(count(language, key, howMany)).toBe(text);
  });

  it("refuses a count that is not a number", () => {
    expect(() => russianMessages().lookupMessage("n_years", ["5"])).toThrow(TypeError);
  });

  it("uses the rule of the default locale, and other for a language without one", () => {
    setDefaultLocale("en_US");
    // Russian texts under the English rule: 2 is simply "other" there and gives "%d лет", where
    // the Russian rule would give "%d года". With the unknown "zz_ZZ", 2 gives the same text, yet
    // 1 still finds its singular.
    expect(russianMessages().lookupMessage("n_years", [2])).toBe("%d лет");
    setDefaultLocale("zz_ZZ");
    expect(russianMessages().lookupMessage("n_years", [2])).toBe("%d лет");
    expect(russianMessages().lookupMessage("n_years", [1])).toBe("%d год");
  });
});

describe("AppLocalizationDelegate", () => {
  const delegate = AppLocalizationDelegate.instance;

  it.each([
    [{ languageCode: "de", countryCode: "DE" }, false],
    [{ languageCode: "ru" }, true],
    [{ languageCode: "en", countryCode: "AU" }, true],
    [{ languageCode: "ru", countryCode: "UA" }, true],
  ])("isSupported(%j) is %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it.each([
    [["ru-RU", "en-US"], "ru"],
    [["de-DE", "ru"], "ru"],
    [["en-GB", "ru-RU"], "en"],
    [["de-DE", "fr"], "en"],
    [[], "en"],
  ])("preferred %j show %j", (languages, language) => {
    // The result is the delegate's own supported entry, not the parsed tag, so "en-GB" comes back
    // without its country. The order of preference decides, and an empty list gives English.
    expect(delegate.resolve(languages)).toEqual({ languageCode: language });
  });

  it("never reloads", () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it("loads the device's language, and English when that language's texts cannot be loaded", async () => {
    await expect(delegate.loadForDevice(["ru-RU"]).then((s) => s.server_error)).resolves.toBe("Не удалось получить данные с сервера");
    // Only Russian is made to fail; English still goes through the real load, so the fallback is
    // exercised in full.
    const offline = new (class extends AppLocalizationDelegate {
      override load(locale: Locale): Promise<S> {
        return locale.languageCode === "ru" ? Promise.reject(new Error("The chunk did not come.")) : super.load(locale);
      }
    })();
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const s = await offline.loadForDevice(["ru-RU"]);
    expect(s.server_error).toBe("Failed to receive data from server.");
    // The first load in this test left the default locale at Russian, so "en" shows that the
    // fallback really switched it.
    expect(getDefaultLocale()).toBe("en");
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
