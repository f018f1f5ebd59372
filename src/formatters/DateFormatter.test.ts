import { afterAll, afterEach, describe, expect, it } from "vitest";
import { resetMessageLookupForTests, setDefaultLocale } from "../l10n/MessageLookupService";
import { DateFormatter } from "./DateFormatter";

const originalZone = process.env.TZ;

afterEach(() => resetMessageLookupForTests());
afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe("screen patterns", () => {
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
    time.getTimezoneOffset = () => 30;
    expect(DateFormatter.iso8601String(time)).toBe("2024-03-05T09:07:03-00:30");
  });
});
