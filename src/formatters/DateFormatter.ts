import { shortLocale } from "../l10n/LocaleNames";
import { currentLocale } from "../l10n/MessageLookupService";

const twoDigits = (n: number): string => String(n).padStart(2, "0");

interface MonthNames {
  /** The abbreviated name after a day ("21 Dec", "21 дек."). */
  readonly short: readonly string[];
  /** The full name after a day: in Russian the genitive ("21 декабря"). */
  readonly long: readonly string[];
}

const englishMonths: MonthNames = {
  short: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  long: ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
};

const russianMonths: MonthNames = {
  short: ["янв.", "фев.", "мар.", "апр.", "мая", "июн.", "июл.", "авг.", "сент.", "окт.", "нояб.", "дек."],
  long: ["января", "февраля", "марта", "апреля", "мая", "июня", "июля", "августа", "сентября", "октября", "ноября", "декабря"],
};

/** A quoted text, or one of the pattern letters the app's patterns use, or any other letter. */
const patternToken = /'([^']*)'|yyyy|MMMM|MMM|MM|dd|d|HH|mm|ss|[A-Za-z]+/g;

/** Dates and times as the screens show them, in the app's language. */
export class DateFormatter {
  static readonly timePattern = "HH:mm";
  static readonly datePattern = "dd.MM.yyyy";
  static readonly dayMonthTimePattern = "d MMM HH:mm";
  static readonly longDatePattern = "d MMMM yyyy";

  /** The month names of the app's language: Russian in Russian, else English. */
  static monthNames(): MonthNames {
    return shortLocale(currentLocale()) === "ru" ? russianMonths : englishMonths;
  }

  /**
   * The local time of `date` in a pattern of the letters yyyy, MMMM (the month's name), MMM (its
   * abbreviation), MM, dd, d, HH, mm, ss and 'quoted' text, month names in the app's language.
   * An invalid date, or another letter, throws a RangeError.
   */
  static format(date: Date, pattern: string): string {
    if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
    const months = DateFormatter.monthNames();
    return pattern.replace(patternToken, (token: string, quoted: string | undefined) => {
      if (quoted !== undefined) return quoted;
      switch (token) {
        case "yyyy": {
          // The year of the era, as the calendar writes it: the year before 1 is 1 (BC).
          const year = date.getFullYear();
          return String(year > 0 ? year : 1 - year).padStart(4, "0");
        }
        case "MMMM":
          return months.long[date.getMonth()]!;
        case "MMM":
          return months.short[date.getMonth()]!;
        case "MM":
          return twoDigits(date.getMonth() + 1);
        case "dd":
          return twoDigits(date.getDate());
        case "d":
          return String(date.getDate());
        case "HH":
          return twoDigits(date.getHours());
        case "mm":
          return twoDigits(date.getMinutes());
        case "ss":
          return twoDigits(date.getSeconds());
        default:
          throw new RangeError(`The date pattern "${pattern}" has the unknown letters "${token}"`);
      }
    });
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
    return `${DateFormatter.format(time, "yyyy-MM-dd'T'HH:mm:ss")}${sign}${hours}:${minutes}`;
  }
}
