/*
 * Pins the texts DateFormatter writes: fixed examples per locale, a comparison with date-fns as
 * the reference, and ISO strings with zone offsets. Two pieces of process-wide state steer the
 * results, the default locale and process.env.TZ. The locale is reset after each test, while the
 * zone is put back once at the end.
 */
import { format } from "date-fns";
import { enUS, ru } from "date-fns/locale";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { resetMessageLookupForTests, setDefaultLocale } from "../l10n/MessageLookupService";
import { DateFormatter } from "./DateFormatter";

const originalZone = process.env.TZ;

afterEach(() => resetMessageLookupForTests());
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe("screen patterns", () => {
  // Runs while the tests are collected, before the two dates below are built. Their fields are
  // local time, so a different zone at formatting time would shift the hours.
  process.env.TZ = "Europe/Moscow";
  const morning = new Date(2026, 11, 21, 9, 5, 7);
  const march = new Date(2024, 2, 1, 23, 59);

  it.each([
    ["en_US", morning, "09:05", "21.12.2026", "21 Dec 09:05", "21 December 2026"],
    ["ru_RU", morning, "09:05", "21.12.2026", "21 дек. 09:05", "21 декабря 2026"],
    ["ru", march, "23:59", "01.03.2024", "1 мар. 23:59", "1 марта 2024"],
    ["de_DE", march, "23:59", "01.03.2024", "1 Mar 23:59", "1 March 2024"],
  ])("in %s", (locale, date, time, day, dayMonthTime, longDate) => {
    setDefaultLocale(locale);
    expect(DateFormatter.time(date)).toBe(time);
    expect(DateFormatter.date(date)).toBe(day);
    expect(DateFormatter.dayMonthTime(date)).toBe(dayMonthTime);
    expect(DateFormatter.longDate(date)).toBe(longDate);
  });
});

describe("the app's patterns", () => {
  // The screens' texts were date-fns's: they stay the same, letter for letter, in both languages.
  it.each([
    ["en_US", enUS],
    ["ru_RU", ru],
  ])("write what date-fns writes in %s, every day of a leap year and at every hour", (locale, dateFnsLocale) => {
    setDefaultLocale(locale);
    const patterns = [
      DateFormatter.timePattern,
      DateFormatter.datePattern,
      DateFormatter.dayMonthTimePattern,
      DateFormatter.longDatePattern,
      "yyyy-MM-dd'T'HH:mm:ss",
    ];
    // A year from 0 to 99 means 19xx to the Date constructor, so 5 is 1905; -40 stays negative and
    // is written as 1 - (-40), "0041".
    const dates = [new Date(5, 0, 1, 0, 0, 0), new Date(-40, 6, 9, 12, 30, 5)];
    // Days past the month's end roll over: day 31 gives 1 February at 07:37:43.
    for (let day = 0; day < 366; day++) dates.push(new Date(2024, 0, 1 + day, day % 24, (day * 7) % 60, (day * 13) % 60));
    // Index 2 is the loop's first date; year 999 makes yyyy pad to "0999".
    dates[2]!.setFullYear(999);
    for (const date of dates) {
      for (const pattern of patterns)
        expect(DateFormatter.format(date, pattern), `${date.toString()} ${pattern}`).toBe(format(date, pattern, { locale: dateFnsLocale }));
    }
  });

  it("refuse an invalid date and a letter they do not know", () => {
    expect(() => DateFormatter.time(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => DateFormatter.format(new Date(2024, 0, 1), "EEEE")).toThrow(RangeError);
  });
});

describe("iso8601String", () => {
  it.each([
    ["Europe/Moscow", "2024-03-05T09:07:03+03:00"],
    ["UTC", "2024-03-05T09:07:03+00:00"],
    ["Asia/Kathmandu", "2024-03-05T09:07:03+05:45"],
    ["America/St_Johns", "2024-03-05T09:07:03-03:30"],
    ["America/Los_Angeles", "2024-03-05T09:07:03-08:00"],
  ])("in %s", (zone, text) => {
    process.env.TZ = zone;
    expect(DateFormatter.iso8601String(new Date(2024, 2, 5, 9, 7, 3, 999))).toBe(text);
  });

  it("writes an offset below one hour west of UTC with its sign", () => {
    process.env.TZ = "UTC";
    const time = new Date(2024, 2, 5, 9, 7, 3);
    // Thirty minutes west leaves zero whole hours, so the sign must come from the whole offset.
    time.getTimezoneOffset = () => 30;
    expect(DateFormatter.iso8601String(time)).toBe("2024-03-05T09:07:03-00:30");
  });
});
