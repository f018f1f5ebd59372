/*
 * Covers the appointment model, the models that wrap or accompany it, and the patient model. Cases
 * change a few keys of a fixture, decode it and read it with `fromJson`, then check derived values
 * such as status text, price and birth day. Others expect a strict failure whose message holds the
 * path of the bad value. Writing is checked for key order and by reading the written JSON again,
 * so both directions must agree.
 */
import { describe, expect, it } from "vitest";
import { cabinetPriceJson, decoded, doctorPriceJson, patientEventJson, patientJson, upcomingJson, withKeys } from "../../../test/fixtures/ModelFixtures";
import { englishCatalogue } from "../../l10n/MessagesEn";
import { S } from "../../l10n/S";
import { JsonReadError } from "../JsonReader";
import { Patient } from "./Patient";
import { PatientEvent } from "./PatientEvent";
import { PatientEventActions } from "./PatientEventActions";
import { PatientEventConnectionType } from "./PatientEventConnectionType";
import { PatientEventStatus } from "./PatientEventStatus";
import { PatientEventUpcoming } from "./PatientEventUpcoming";
import { PatientInfo } from "./PatientInfo";
import { PatientToday } from "./PatientToday";

const event = (changes: Record<string, unknown> = {}) => PatientEvent.fromJson(decoded(withKeys(patientEventJson(), changes)));

describe("PatientEvent status", () => {
  // The started flag matters for a confirmed appointment: it turns "confirmed" into "in_work",
  // while a completed one stays "finished" although started. A personal appointment has neither
  // key nor text and is black. Here "request_from_patient" is orange, whereas the same wire text
  // on a second-opinion request is black.
  it.each([
    ["confirmed", false, "confirmed", "Confirmed", 0xff19b000],
    ["confirmed", true, "in_work", "In work", 0xff19b000],
    ["in_progress", false, "in_work", "In work", 0xff19b000],
    ["completed", true, "finished", "Completed", 0xff19b000],
    ["request_from_patient", false, "request_from_patient", "Awaiting Confirmation", 0xffff9533],
    ["request_to_patient", false, "request_to_patient", "Awaiting confirmation by patient", 0xffff9533],
    ["required_payment", true, "required_payment", "Awaiting payment by patient", 0xffff9533],
    ["canceled", false, "canceled", "Canceled", 0xfff4420b],
    ["personal", true, undefined, undefined, 0xff000000],
  ])("%s (started %s): key %s, text %j, colour %s", (status, isStarted, key, english, colour) => {
    const e = event({ status, isStarted });
    expect(e.statusKey).toBe(key);
    expect(e.localizedStatus(S.current)).toBe(english);
    // Ties the key to the English catalogue, so key and text can't drift apart. The personal row
    // has no key and skips this check.
    if (key) expect(englishCatalogue.texts[key as keyof typeof englishCatalogue.texts]).toBe(english);
    expect(e.statusColor).toBe(colour);
  });

  // "inProgress" is the member's name, not its wire text "in_progress", and "Confirmed" differs
  // only in case; both fail, as does null, with no fallback status.
  it.each(["Confirmed", "inProgress", "", null])("fails the whole appointment for the status %j", (status) => {
    expect(() => event({ status })).toThrow(JsonReadError);
  });
});

describe("PatientEvent price", () => {
  // A null `doctor` leaves out the doctor's price record altogether, while an empty object keeps
  // the fixture's prices unchanged.
  const price = (type: string, doctor: Record<string, unknown> | null, cabinet: unknown = null) =>
    event({ type, clinicDoctorServicePrice: doctor && { ...doctorPriceJson(), ...doctor }, clinicCabinetServicePrice: cabinet }).price;

  // These prices are computed while the table is built, before any test runs, so an exception here
  // would stop the suite from being collected instead of failing one row. In the first row the
  // doctor's record alone would give 900, as the third row shows, so 1500 must come from the
  // cabinet. The last row gives 0 because a video appointment doesn't fall back to the chat price.
  it.each([
    ["a cabinet price wins over the doctor's", price("video", { opinionPrice: 900 }, cabinetPriceJson()), 1500],
    ["no price records", price("video", null), 0],
    ["the opinion price, whatever the type", price("video", { opinionPrice: 900 }), 900],
    ["chat takes chatPrice", price("chat", {}), 1000],
    ["video takes videoPrice", price("video", {}), 1500],
    ["visit takes visitPrice", price("visit", {}), 2000],
    ["video with only chatPrice", price("video", { visitPrice: null, videoPrice: null, opinionPrice: null }), 0],
  ])("%s", (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("PatientEvent reading and writing", () => {
  it.each(["isStarted", "innerAppointmentEventId", "clinic", "patient", "type"])("fails without %s", (key) => {
    expect(() => event({ [key]: undefined })).toThrow(JsonReadError);
  });

  it("fails the whole day for one bad item; reads null items as an empty day", () => {
    const good = patientEventJson();
    const bad = { ...patientEventJson(), clinic: { ...patientEventJson().clinic, address: undefined } };
    // The first item is valid and the second lacks its clinic address, hence index 1 in the path.
    // The bad item isn't skipped; the whole day throws.
    expect(() => PatientToday.fromJson(decoded({ items: [good, bad] }))).toThrow("items[1].clinic.address");
    expect(PatientToday.fromJson(decoded({ items: null })).items).toEqual([]);
    expect(PatientToday.fromJson(decoded({})).nextItem).toBeUndefined();
  });

  it("writes keys in order and dates as ISO-8601 with milliseconds", () => {
    const written = event().toJson();
    // Comparing the key arrays checks the order too, which `toEqual` on the objects themselves
    // would ignore.
    expect(Object.keys(written)).toEqual([
      "id",
      "name",
      "startDate",
      "endDate",
      "type",
      "clinic",
      "patient",
      "description",
      "cabinetNumber",
      "clinicDoctorServicePrice",
      "clinicCabinetServicePrice",
      "status",
      "isStarted",
      "innerAppointmentEventId",
    ]);
    expect(written.startDate).toBe("2024-05-01T07:00:00.000Z");
    // What `toJson` writes must be valid input for `fromJson` and come out the same a second time.
    expect(PatientEvent.fromJson(decoded(written)).toJson()).toEqual(written);
  });
});

describe("PatientEventUpcoming, actions, info", () => {
  it("reads the kinds list and fails the whole list for an unknown kind", () => {
    const upcoming = PatientEventUpcoming.fromJson(decoded(upcomingJson()));
    expect(upcoming.availableConsultationTypes).toEqual([PatientEventConnectionType.video, PatientEventConnectionType.chat]);
    expect(upcoming.patientEvent.id).toBe(701n);
    // "video" at index 0 is fine, but one unknown kind at index 1 rejects the list instead of
    // being dropped.
    expect(() => PatientEventUpcoming.fromJson(decoded({ ...upcomingJson(), availableConsultationTypes: ["video", "fax"] }))).toThrow(
      'availableConsultationTypes[1]: unknown value "fax"',
    );
    expect(Object.keys(upcoming.toJson())).toEqual(Object.keys(upcomingJson()));
    expect(upcoming.toJson().availableConsultationTypes).toEqual(["video", "chat"]);
  });

  it.each(["startDate", "endDate", "clinicServicePrice", "currency"])("upcoming fails without %s", (key) => {
    expect(() => PatientEventUpcoming.fromJson(decoded(withKeys(upcomingJson(), { [key]: undefined })))).toThrow(JsonReadError);
  });

  it("reads actions and patient info strictly", () => {
    expect(PatientEventActions.fromJson(decoded({ isCanStart: true, isCanCancel: false, isCanComplete: true }))).toMatchObject({
      isCanStart: true,
      isCanCancel: false,
      isCanComplete: true,
    });
    // A missing permission flag is an error here, not false, unlike the flags of the notification
    // settings.
    expect(() => PatientEventActions.fromJson(decoded({ isCanStart: true, isCanCancel: false }))).toThrow(JsonReadError);
    const info = PatientInfo.fromJson(
      decoded({ chatId: 12, accessSettings: { isAllowedEventsFullView: true, isAllowedMonitoring: false, medicalCardAccessType: "full" } }),
    );
    expect(info.chatId).toBe(12n);
    expect(() => PatientInfo.fromJson(decoded({ chatId: 12 }))).toThrow("accessSettings: required value is missing");
  });

  it("keeps the events' statuses readable by every member", () => {
    // A string enum has no reverse mapping, so `Object.values` gives one wire text per member.
    // Adding or removing a status fails this count.
    expect(Object.values(PatientEventStatus)).toHaveLength(8);
  });
});

describe("Patient", () => {
  it("has the empty text as fullName without any name part", () => {
    const patient = Patient.fromJson(decoded({ id: 1 }));
    expect(patient.fullName).toBe("");
    expect(patient.birthday).toBeUndefined();
    expect(patient.birthdayCalendar).toBeUndefined();
  });

  // The first and last rows are the same moment: midnight at +03:00 is 21:00 UTC on the day
  // before. They still expect 1 May and 30 April, because the day comes from the written text and
  // not from the moment.
  it.each([
    ["1990-05-01T00:00:00+03:00", { year: 1990, month: 5, day: 1 }],
    ["1990-05-01T23:00:00-05:00", { year: 1990, month: 5, day: 1 }],
    ["1990-05-01", { year: 1990, month: 5, day: 1 }],
    ["1990-04-30T21:00:00.000Z", { year: 1990, month: 4, day: 30 }],
  ])("keeps the written calendar day of the birthday %s", (birthday, calendar) => {
    const patient = Patient.fromJson(decoded({ ...patientJson(), birthday }));
    expect(patient.birthdayCalendar).toEqual(calendar);
    // The day survives a round trip because `toJson` writes the original text back as long as the
    // stored moment still matches it.
    expect(Patient.fromJson(decoded(patient.toJson())).birthdayCalendar).toEqual(calendar);
  });

  it("fails a birthday that is not a date", () => {
    expect(() => Patient.fromJson(decoded({ id: 1, birthday: "01.05.1990" }))).toThrow("birthday");
  });

  it("writes its keys in order", () => {
    expect(Object.keys(Patient.fromJson(decoded(patientJson())).toJson())).toEqual(["id", "name", "surname", "patronymic", "city", "photo", "birthday"]);
  });
});
