import { format } from "date-fns";
import { enUS, ru, type Locale as DateFnsLocale } from "date-fns/locale";
import { shortLocale } from "../l10n/LocaleNames";
import { currentLocale } from "../l10n/MessageLookupService";

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** Dates and times as the screens show them, in the app's language. */
export class DateFormatter {
  static readonly timePattern = "HH:mm";
  static readonly datePattern = "dd.MM.yyyy";
  static readonly dayMonthTimePattern = "d MMM HH:mm";
  static readonly longDatePattern = "d MMMM yyyy";

  /** The date-fns locale of the app's language: Russian month names in Russian, else English. */
  static dateLocale(): DateFnsLocale {
    return shortLocale(currentLocale()) === "ru" ? ru : enUS;
  }

  /** The local time of `date` in a date-fns pattern, month and day names in the app's language. */
  static format(date: Date, pattern: string): string {
    return format(date, pattern, { locale: DateFormatter.dateLocale() });
  }

  /** "09:05" */
  static time(date: Date): string {
    return DateFormatter.format(date, DateFormatter.timePattern);
  }

  /** "21.12.2026" */
  static date(date: Date): string {
    return DateFormatter.format(date, DateFormatter.datePattern);
  }

  /** "21 Dec 09:05", "21 дек. 09:05" */
  static dayMonthTime(date: Date): string {
    return DateFormatter.format(date, DateFormatter.dayMonthTimePattern);
  }

  /** "21 December 2026", "21 декабря 2026" */
  static longDate(date: Date): string {
    return DateFormatter.format(date, DateFormatter.longDatePattern);
  }

  /**
   * The local date and time of `time` with its zone offset, without fractional seconds:
   * "2024-03-05T09:07:03+03:00", "2024-03-05T09:07:03-03:30".
   */
  static iso8601String(time: Date): string {
    const offsetMinutes = -time.getTimezoneOffset();
    const sign = offsetMinutes < 0 ? "-" : "+";
    const absolute = Math.abs(offsetMinutes);
    const hours = twoDigits(Math.floor(absolute / 60));
    const minutes = twoDigits(absolute % 60);
    return `${format(time, "yyyy-MM-dd'T'HH:mm:ss")}${sign}${hours}:${minutes}`;
  }
}
