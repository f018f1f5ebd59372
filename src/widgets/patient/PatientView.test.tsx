// @vitest-environment happy-dom
import { act } from "react";
import { afterAll, describe, expect, it } from "vitest";
import { domRootPerTest } from "../../../test/domRoot";
import { decoded, fileJson, patientJson, withKeys } from "../../../test/fixtures/ModelFixtures";
import { S } from "../../l10n/S";
import { Patient } from "../../models/patient/Patient";
import { ScreenContext } from "../../context/ScreenContext";
import { ageInYears, ageString, PatientView, patientPlaceholder } from "./PatientView";
import { testContext } from "../../../test/testContext";

/**
 * Builds a patient through Patient.fromJson, so a birthday given here as text passes through the
 * model's own parsing. The base record has a photo; a test overrides just the keys it cares about.
 */
const patient = (changes: Record<string, unknown> = {}) => Patient.fromJson(decoded(withKeys({ ...patientJson(), photo: fileJson() }, changes)));

describe("the patient's age", () => {
  // Months count from 1 here, unlike in the Date constructor used further down, where month 4 is
  // May.
  const born = { year: 1990, month: 5, day: 1 };

  it.each([
    // Whole calendar years: 365-day years would already say 34 on 22 April 2024.
    [{ year: 2024, month: 4, day: 22 }, 33],
    [{ year: 2024, month: 4, day: 30 }, 33],
    [{ year: 2024, month: 5, day: 1 }, 34],
    [{ year: 2024, month: 12, day: 31 }, 34],
    [{ year: 1990, month: 5, day: 1 }, 0],
  ])("born 1 May 1990, on %j: %i", (today, years) => {
    // For 30 April 2024 the month 4 is below 5, so one year is taken off: 2024 - 1990 - 1 = 33. On
    // 1 May neither comparison holds and the result is 34.
    expect(ageInYears(born, today)).toBe(years);
  });

  it("counts a birthday of 29 February from 1 March in other years", () => {
    const leap = { year: 2000, month: 2, day: 29 };
    // In February 2023 day 28 is below 29, so the year is not yet complete: 23 - 1 = 22. On 1
    // March the month alone decides, and no leap-year case is needed.
    expect(ageInYears(leap, { year: 2023, month: 2, day: 28 })).toBe(22);
    expect(ageInYears(leap, { year: 2023, month: 3, day: 1 })).toBe(23);
    expect(ageInYears(leap, { year: 2024, month: 2, day: 29 })).toBe(24);
  });

  it.each([
    ["1990-05-01", "01.05.1990 (34 years)"],
    ["1990-05-01T00:00:00+03:00", "01.05.1990 (34 years)"],
    ["1990-05-01T00:00:00.000Z", "01.05.1990 (34 years)"],
    ["2023-05-01", "01.05.2023 (1 year)"],
  ])("shows %s as written, whatever the device's zone: %s", (birthday, shown) => {
    const previous = process.env.TZ;
    // Los Angeles is behind UTC, so midnight UTC on 1 May is still 30 April there. A conversion to
    // local time would show the wrong day, which is what these rows would catch.
    process.env.TZ = "America/Los_Angeles";
    try {
      // The fixed date is 10 May 2024, just after the birthday, which keeps the expected ages
      // independent of the day the test runs.
      expect(ageString(patient({ birthday }), S.current, new Date(2024, 4, 10))).toBe(shown);
    } finally {
      process.env.TZ = previous;
    }
  });

  it("says so when there is no birthday or no patient", () => {
    expect(ageString(patient({ birthday: null }), S.current)).toBe("Age not specified");
    expect(ageString(undefined, S.current)).toBe("Age not specified");
  });
});

describe("PatientView", () => {
  const dom = domRootPerTest();
  const context = testContext();

  // S.current is shared, and tests below switch it to Russian, so English is loaded again at the
  // end.
  afterAll(async () => {
    await S.load({ languageCode: "en" });
  });

  // Without the provider the component reads the context's default value, which is how the case of
  // a missing host is produced. act lets React finish the update before the assertions read the
  // DOM.
  async function draw(p: Patient | undefined, withHost = true) {
    await act(async () =>
      dom.root.render(
        withHost ? (
          <ScreenContext.Provider value={context}>
            <PatientView patient={p} />
          </ScreenContext.Provider>
        ) : (
          <PatientView patient={p} />
        ),
      ),
    );
  }

  // These are functions because each call must read the DOM afresh after a draw.
  const name = () => dom.container.querySelector(".kirvo-patient-view-name")?.textContent;
  const age = () => dom.container.querySelector(".kirvo-patient-view-age")?.textContent;
  const picture = () => dom.container.querySelector("img")?.getAttribute("src");

  it("shows the full name, the thumbnail on the service host and the birth date with age", async () => {
    const p = patient({ surname: "Ivanova", name: "Maria", patronymic: null, birthday: "1980-01-15" });
    await draw(p);
    expect(name()).toBe("Ivanova Maria");
    // PatientView passes no date to ageString, so the age grows with the real clock; the pattern
    // pins the birth date and leaves the number open.
    expect(age()).toMatch(/^15\.01\.1980 \(\d+ years\)$/);
    expect(picture()).toBe(`https://kirvo.test${p.photo!.thumb}`);
  });

  it.each([
    ["no patient", undefined, true],
    ["no photo", patient({ photo: null }), true],
    ["a photo without thumbnail", patient({ photo: { ...fileJson(), thumb: null } }), true],
    ["no service host", patient(), false],
  ])("shows the placeholder for %s", async (_name, p, withHost) => {
    await draw(p, withHost);
    expect(picture()).toBe(patientPlaceholder);
  });

  it.each([
    ["en", "Patient", "Age not specified"],
    ["ru", "Пациент", "Возраст не указан"],
  ])("in %s names a patient without any name and without birthday", async (language, patientText, noAge) => {
    await S.load({ languageCode: language });
    // Empty strings and null are mixed on purpose: both must lead to the fallback name.
    await draw(patient({ surname: "", name: null, patronymic: "", birthday: null }));
    expect(name()).toBe(patientText);
    expect(age()).toBe(noAge);
    await draw(undefined);
    expect(name()).toBe(patientText);
  });

  it("uses the plural forms of Russian", async () => {
    await S.load({ languageCode: "ru" });
    const now = new Date(2024, 4, 10);
    // The word follows the number's plural group: 1 takes the first form, 2 and 34 the second, 35
    // the third. 34 goes with 2 because its last digit is 4.
    expect(ageString(patient({ birthday: "2023-05-01" }), S.current, now)).toBe("01.05.2023 (1 год)");
    expect(ageString(patient({ birthday: "2022-05-01" }), S.current, now)).toBe("01.05.2022 (2 года)");
    expect(ageString(patient({ birthday: "1990-05-01" }), S.current, now)).toBe("01.05.1990 (34 года)");
    expect(ageString(patient({ birthday: "1989-05-01" }), S.current, now)).toBe("01.05.1989 (35 лет)");
  });
});
