/**
 * Describes a country's dialling prefix with the phone number lengths it accepts, and lists the
 * countries on offer in a fixed order. The list is plain read-only data, and the country code is
 * what tells its entries apart.
 */
export interface DemoPhonePrefix {
  countryCode: string;
  nameEn: string;
  nameRu: string;
  /**
   * Digits without a plus sign. It is not unique: Russia and Kazakhstan both have "7", so a lookup
   * by prefix alone cannot settle the country.
   */
  prefix: string;
  /**
   * The length leaves out the prefix: a Russian number has 10 digits after the "7". Both bounds
   * are equal except for Germany, which takes 10 or 11.
   */
  minLength: number;
  maxLength: number;
}

/** The countries of the phone-prefix list, in the service's order. */
export const PHONE_PREFIXES: readonly DemoPhonePrefix[] = [
  { countryCode: "RU", nameEn: "Russia", nameRu: "Россия", prefix: "7", minLength: 10, maxLength: 10 },
  { countryCode: "KZ", nameEn: "Kazakhstan", nameRu: "Казахстан", prefix: "7", minLength: 10, maxLength: 10 },
  { countryCode: "BY", nameEn: "Belarus", nameRu: "Беларусь", prefix: "375", minLength: 9, maxLength: 9 },
  { countryCode: "AM", nameEn: "Armenia", nameRu: "Армения", prefix: "374", minLength: 8, maxLength: 8 },
  { countryCode: "AZ", nameEn: "Azerbaijan", nameRu: "Азербайджан", prefix: "994", minLength: 9, maxLength: 9 },
  { countryCode: "GE", nameEn: "Georgia", nameRu: "Грузия", prefix: "995", minLength: 9, maxLength: 9 },
  { countryCode: "KG", nameEn: "Kyrgyzstan", nameRu: "Киргизия", prefix: "996", minLength: 9, maxLength: 9 },
  { countryCode: "MD", nameEn: "Moldova", nameRu: "Молдова", prefix: "373", minLength: 8, maxLength: 8 },
  { countryCode: "TJ", nameEn: "Tajikistan", nameRu: "Таджикистан", prefix: "992", minLength: 9, maxLength: 9 },
  { countryCode: "UZ", nameEn: "Uzbekistan", nameRu: "Узбекистан", prefix: "998", minLength: 9, maxLength: 9 },
  { countryCode: "DE", nameEn: "Germany", nameRu: "Германия", prefix: "49", minLength: 10, maxLength: 11 },
  { countryCode: "IL", nameEn: "Israel", nameRu: "Израиль", prefix: "972", minLength: 9, maxLength: 9 },
  { countryCode: "TR", nameEn: "Turkey", nameRu: "Турция", prefix: "90", minLength: 10, maxLength: 10 },
  { countryCode: "US", nameEn: "United States", nameRu: "США", prefix: "1", minLength: 10, maxLength: 10 },
];
