/*
 * Checks the doctor, clinic, service and price models against sample JSON. A case usually changes
 * a few keys of a sample, decodes it and reads it with `fromJson`, then looks at the fields, the
 * error or the object that `toJson` writes back. Together the cases fix which keys may be absent,
 * which number forms are accepted and in what order keys are written.
 */
import { describe, expect, it } from "vitest";
import { cabinetPriceJson, clinicJson, decoded, doctorJson, doctorPriceJson, withKeys } from "../../../test/fixtures/ModelFixtures";
import { Clinic } from "../clinic/Clinic";
import { ClinicCabinetServicePrice } from "../clinic/ClinicCabinetServicePrice";
import { ClinicDoctorServicePrice } from "../clinic/ClinicDoctorServicePrice";
import { ClinicService } from "../clinic/ClinicService";
import { ClinicServiceType } from "../clinic/ClinicServiceType";
import { decodeJson, type JsonObject } from "../json";
import { JsonReadError } from "../JsonReader";
import { Doctor } from "./Doctor";

/**
 * The order in which `toJson` must write a doctor's keys. It is compared as an array, so a moved,
 * added or dropped key fails the test.
 */
const DOCTOR_KEYS = [
  "id",
  "education",
  "patronymic",
  "workExperience",
  "trainings",
  "sex",
  "city",
  "name",
  "community",
  "twoFactorAuth",
  "sciencePublications",
  "commonPublications",
  "email",
  "phone",
  "specializations",
  "isEmailVerified",
  "isPhoneVerified",
  "isForcedPasswordChange",
  "isOnline",
  "isAllowedFullDataEdit",
  "isActivated",
  "surname",
  "categories",
  "description",
  "photo",
];

describe("Doctor", () => {
  // Absent and empty parts leave no extra blank. A surname of one blank is not empty, so it is
  // kept: that blank, the joining blank and "Anna" give two blanks in front.
  it.each([
    [{ surname: "Petrova", name: "", patronymic: undefined }, "Petrova"],
    [{ surname: undefined, name: "Anna", patronymic: "Sergeevna" }, "Anna Sergeevna"],
    [{ surname: "Petrova", name: "Anna", patronymic: "Sergeevna" }, "Petrova Anna Sergeevna"],
    [{ surname: undefined, name: undefined, patronymic: undefined }, ""],
    [{ surname: " ", name: "Anna", patronymic: undefined }, "  Anna"],
  ])("fullName of %j is %j", (parts, expected) => {
    const doctor = Doctor.fromJson(decoded(withKeys(doctorJson(), parts)));
    expect(doctor.fullName).toBe(expected);
  });

  it("reads the three defaulted lists as empty when missing or null", () => {
    const doctor = Doctor.fromJson(decoded(withKeys(doctorJson(), { trainings: undefined, specializations: null, categories: undefined })));
    expect([doctor.trainings, doctor.specializations, doctor.categories]).toEqual([[], [], []]);
  });

  it.each(["commonPublications", "sciencePublications", "twoFactorAuth", "isActivated", "id"])("fails without the required %s", (key) => {
    expect(() => Doctor.fromJson(decoded(withKeys(doctorJson(), { [key]: undefined })))).toThrow(JsonReadError);
  });

  it("fails an integer given as a real number", () => {
    // The change is made in the JSON text because `JSON.stringify` writes the number 2.0 as 2. It
    // depends on the sample holding `"sex":2`: with another value `replace` would find nothing and
    // no real number would reach the reader.
    const json = decodeJson(JSON.stringify(doctorJson()).replace('"sex":2', '"sex":2.0')) as JsonObject;
    expect(() => Doctor.fromJson(json)).toThrow("sex: expected an integer, got the real number 2");
  });

  it("writes every key in order, an absent one as null", () => {
    const written = Doctor.fromJson(decoded(withKeys(doctorJson(), { sex: undefined }))).toJson();
    expect(Object.keys(written)).toEqual(DOCTOR_KEYS);
    expect(written.sex).toBeNull();
    // Both sides pass through `decoded`, so they are compared in the same form. The later `sex:
    // null` overrides the sample's value in the spread.
    expect(decoded(written)).toEqual({ ...decoded(doctorJson()), sex: null });
  });
});

describe("clinic models", () => {
  it("reads an integer latitude as a real number and fails a null one", () => {
    // An integer is accepted where a real number is expected and comes out as a plain number; the
    // reverse fails, as the `sex` case above shows.
    expect(Clinic.fromJson(decoded({ ...clinicJson(), latitude: 55 })).latitude).toBe(55);
    expect(() => Clinic.fromJson(decoded({ ...clinicJson(), latitude: null }))).toThrow("latitude: required value is missing");
  });

  it.each(["image", "city"])("fails a clinic without %s", (key) => {
    expect(() => Clinic.fromJson(decoded(withKeys(clinicJson(), { [key]: undefined })))).toThrow(JsonReadError);
  });

  it("reads the service type by its wire text only", () => {
    expect(ClinicService.fromJson(decoded({ id: 1, name: "x", isVisible: true, type: "cabinet" })).type).toBe(ClinicServiceType.cabinet);
    // The match is exact, so a capital letter is enough to fail. Null fails too, because a service
    // must have a type.
    for (const type of ["Doctor", "other", null]) {
      expect(() => ClinicService.fromJson(decoded({ id: 1, name: "x", isVisible: true, type }))).toThrow(JsonReadError);
    }
  });

  it("reads a doctor's price record with only the opinion price", () => {
    const record = ClinicDoctorServicePrice.fromJson(
      decoded({ ...doctorPriceJson(), visitPrice: null, videoPrice: undefined, chatPrice: null, opinionPrice: 900 }),
    );
    // Null and missing prices both end as undefined, not 0, so an absent price stays distinct from
    // a price of nothing.
    expect([record.visitPrice, record.videoPrice, record.chatPrice, record.opinionPrice]).toEqual([undefined, undefined, undefined, 900]);
  });

  it("writes clinic and price records in key order", () => {
    expect(Object.keys(Clinic.fromJson(decoded(clinicJson())).toJson())).toEqual([
      "id",
      "name",
      "image",
      "isWorkWithUs",
      "city",
      "address",
      "latitude",
      "longitude",
    ]);
    expect(Object.keys(ClinicDoctorServicePrice.fromJson(decoded(doctorPriceJson())).toJson())).toEqual([
      "id",
      "service",
      "specialization",
      "visitPrice",
      "videoPrice",
      "chatPrice",
      "opinionPrice",
      "currency",
    ]);
    const cabinet = ClinicCabinetServicePrice.fromJson(decoded(cabinetPriceJson())).toJson();
    // Compares the values after reading and writing; `toEqual` does not look at key order, so the
    // next line checks that.
    expect(decoded(cabinet)).toEqual(decoded(cabinetPriceJson()));
    expect(Object.keys(cabinet)).toEqual(["id", "service", "direction", "price", "currency"]);
  });
});
