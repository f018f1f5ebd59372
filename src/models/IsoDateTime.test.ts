/*
 * Pins down which date texts are accepted and what they mean. A text with a zone is checked as a
 * UTC moment, one without as local time, and malformed or impossible dates must be refused. The
 * last cases check that the written calendar day and the written form of the zone survive parsing.
 */
import { describe, expect, it } from "vitest";
import { IsoDateTime } from "./IsoDateTime";

describe("IsoDateTime", () => {
  // The offset is subtracted to reach UTC: 01:15:30 at -03:30 becomes 04:45:30. Digits beyond
  // milliseconds are cut, so .1234567 gives .123.
  it.each([
    ["2024-05-01T10:15:30Z", "2024-05-01T10:15:30.000Z"],
    ["2024-05-01T10:15:30z", "2024-05-01T10:15:30.000Z"],
    ["2024-05-01T10:15:30.123Z", "2024-05-01T10:15:30.123Z"],
    ["2024-05-01T10:15:30.1234567Z", "2024-05-01T10:15:30.123Z"],
    ["2024-05-01T10:15:30.5+03:00", "2024-05-01T07:15:30.500Z"],
    ["2024-05-01T10:15:30+0300", "2024-05-01T07:15:30.000Z"],
    ["2024-05-01T10:15:30+03", "2024-05-01T07:15:30.000Z"],
    ["2024-05-01T01:15:30-03:30", "2024-05-01T04:45:30.000Z"],
    ["2024-05-01 10:15:30+00:00", "2024-05-01T10:15:30.000Z"],
    ["2024-05-01T10:15Z", "2024-05-01T10:15:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
  ])("reads %s with a zone as a UTC moment", (input, utc) => {
    expect(IsoDateTime.parse(input).date.toISOString()).toBe(utc);
  });

  // Months count from 0 here, so 4 is May. The year 50 row matters because the Date constructor
  // maps years 0 to 99 into the 1900s.
  it.each([
    ["1980-05-01", [1980, 4, 1, 0, 0, 0, 0]],
    ["2024-05-01T10:15:30", [2024, 4, 1, 10, 15, 30, 0]],
    ["2024-05-01T10:15:30.250", [2024, 4, 1, 10, 15, 30, 250]],
    ["0050-01-02T03:04:05", [50, 0, 2, 3, 4, 5, 0]],
  ] as const)("reads %s without zone as local time", (input, [y, mo, d, h, mi, s, ms]) => {
    const parsed = IsoDateTime.parse(input).date;
    // Local getters keep the expectation independent of the time zone of the machine running the
    // tests.
    expect([
      parsed.getFullYear(),
      parsed.getMonth(),
      parsed.getDate(),
      parsed.getHours(),
      parsed.getMinutes(),
      parsed.getSeconds(),
      parsed.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  // Some of these are forms that Date itself accepts, such as 24:00:00 and the signed six-digit
  // year, so handing the text straight to Date would not pass.
  it.each([
    "",
    "2024-5-1",
    "2024-05-01T",
    "2024-13-01",
    "2024-00-10",
    "2023-02-29",
    "2024-04-31",
    "2024-05-01T24:00:00Z",
    "2024-05-01T10:60:00Z",
    "2024-05-01T10:15:61Z",
    "2024-05-01T10:15:30+24:00",
    "2024-05-01T10:15:30 +03:00",
    "2024-05-01Z",
    "20240501T101530Z",
    "1 May 2024",
    "2024-05-01T10:15:30.Z",
    "+002024-05-01",
  ])("refuses %j", (input) => {
    expect(IsoDateTime.tryParse(input)).toBeUndefined();
    expect(() => IsoDateTime.parse(input)).toThrow(RangeError);
  });

  it("keeps the written calendar day whatever the offset", () => {
    // 23:30 at -11:00 is already 10:30 on 2 May in UTC, yet the calendar date stays 1 May, with
    // its month counted from 1.
    const late = IsoDateTime.parse("1990-05-01T23:30:00-11:00");
    expect(late.calendarDate).toEqual({ year: 1990, month: 5, day: 1 });
    expect(late.date.toISOString()).toBe("1990-05-02T10:30:00.000Z");
  });

  it.each([
    ["1980-05-01T00:00:00+03:00", "1980-05-01T00:00:00.000+03:00"],
    ["1980-05-01T00:00:00Z", "1980-05-01T00:00:00.000Z"],
    ["1980-05-01", "1980-05-01T00:00:00.000"],
    ["2024-05-01T10:15:30.5-03:30", "2024-05-01T10:15:30.500-03:30"],
  ])("writes %s back in its own form with milliseconds", (input, written) => {
    expect(IsoDateTime.parse(input).toString()).toBe(written);
    // Parsing the written form again must give the same moment, so writing loses nothing down to
    // the millisecond.
    expect(IsoDateTime.parse(written).date.getTime()).toBe(IsoDateTime.parse(input).date.getTime());
  });
});
