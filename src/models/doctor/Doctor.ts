/*
 * Maps the signed-in doctor's profile between wire JSON and an object with typed fields.
 * `fromJson` reads each key as required or optional, building the nested city, photo, trainings,
 * publications and categories through their own readers, and the constructor copies the result
 * onto the instance. `toJson` writes all 25 keys back in a fixed order. The full name is derived
 * from the three name parts on each read and is not written.
 */
import type { JsonObject } from "../json";
import { joinFullName } from "../common/PersonName";
import { FileModel } from "../file/FileModel";
import { flag, int, int64, JsonReader, listOf, model, orNull, text } from "../JsonReader";
import { Category } from "./Category";
import { City } from "./City";
import { Publication } from "./Publication";
import { Training } from "./Training";

export interface DoctorData {
  readonly id: bigint;
  readonly education?: string;
  readonly patronymic?: string;
  readonly workExperience?: string;
  /**
   * Never undefined after `fromJson`: a missing or null list becomes an empty one. The same holds
   * for `specializations` and `categories`.
   */
  readonly trainings: readonly Training[];
  readonly sex?: number;
  readonly city?: City;
  readonly name?: string;
  readonly community?: string;
  readonly twoFactorAuth: boolean;
  /**
   * Both publication lists must be on the wire, even if empty; there is no default for them.
   */
  readonly sciencePublications: readonly Publication[];
  readonly commonPublications: readonly Publication[];
  readonly email?: string;
  readonly phone?: string;
  readonly specializations: readonly Category[];
  readonly isEmailVerified: boolean;
  readonly isPhoneVerified: boolean;
  readonly isForcedPasswordChange: boolean;
  readonly isOnline: boolean;
  readonly isAllowedFullDataEdit: boolean;
  readonly isActivated: boolean;
  readonly surname?: string;
  readonly categories: readonly Category[];
  readonly description?: string;
  /** The doctor's picture; its "thumb" is the avatar. */
  readonly photo?: FileModel;
}

/** The signed-in doctor's profile. */
export interface Doctor extends DoctorData {}
export class Doctor {
  constructor(data: DoctorData) {
    // A shallow copy: the lists and nested models are shared with `data`, not cloned.
    // `Object.assign` is not checked field by field, so the type of `data` is what guards
    // completeness.
    Object.assign(this, data);
  }

  /** Surname, name and patronymic, the empty ones left out, joined by one blank. */
  get fullName(): string {
    // With surname "Petrova", an empty name and no patronymic this gives "Petrova"; with no parts
    // at all it gives "".
    return joinFullName(this.surname, this.name, this.patronymic);
  }

  /**
   * `opt` excuses only a missing or null value. One of the wrong kind still throws, as a sex of
   * 2.0 does, so a single bad optional field fails the whole profile. A new optional field must be
   * added here by hand, as the compiler does not report its absence.
   */
  static fromJson(json: JsonObject): Doctor {
    const r = new JsonReader(json);
    // List readers kept in variables because two keys use each of them; they hold the item type,
    // not the key.
    const publications = listOf(model(Publication.fromJson));
    const categories = listOf(model(Category.fromJson));
    return new Doctor({
      id: r.req("id", int64),
      education: r.opt("education", text),
      patronymic: r.opt("patronymic", text),
      workExperience: r.opt("workExperience", text),
      trainings: r.opt("trainings", listOf(model(Training.fromJson))) ?? [],
      sex: r.opt("sex", int),
      city: r.opt("city", model(City.fromJson)),
      name: r.opt("name", text),
      community: r.opt("community", text),
      twoFactorAuth: r.req("twoFactorAuth", flag),
      sciencePublications: r.req("sciencePublications", publications),
      commonPublications: r.req("commonPublications", publications),
      email: r.opt("email", text),
      phone: r.opt("phone", text),
      specializations: r.opt("specializations", categories) ?? [],
      isEmailVerified: r.req("isEmailVerified", flag),
      isPhoneVerified: r.req("isPhoneVerified", flag),
      isForcedPasswordChange: r.req("isForcedPasswordChange", flag),
      isOnline: r.req("isOnline", flag),
      isAllowedFullDataEdit: r.req("isAllowedFullDataEdit", flag),
      isActivated: r.req("isActivated", flag),
      surname: r.opt("surname", text),
      categories: r.opt("categories", categories) ?? [],
      description: r.opt("description", text),
      photo: r.opt("photo", model(FileModel.fromJson)),
    });
  }

  /**
   * Absent single values become null, so no key is dropped. The defaulted lists are written as
   * they are held: a profile read with null trainings writes an empty list, not null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      education: orNull(this.education),
      patronymic: orNull(this.patronymic),
      workExperience: orNull(this.workExperience),
      trainings: this.trainings.map((t) => t.toJson()),
      sex: orNull(this.sex),
      city: this.city?.toJson() ?? null,
      name: orNull(this.name),
      community: orNull(this.community),
      twoFactorAuth: this.twoFactorAuth,
      sciencePublications: this.sciencePublications.map((p) => p.toJson()),
      commonPublications: this.commonPublications.map((p) => p.toJson()),
      email: orNull(this.email),
      phone: orNull(this.phone),
      specializations: this.specializations.map((c) => c.toJson()),
      isEmailVerified: this.isEmailVerified,
      isPhoneVerified: this.isPhoneVerified,
      isForcedPasswordChange: this.isForcedPasswordChange,
      isOnline: this.isOnline,
      isAllowedFullDataEdit: this.isAllowedFullDataEdit,
      isActivated: this.isActivated,
      surname: orNull(this.surname),
      categories: this.categories.map((c) => c.toJson()),
      description: orNull(this.description),
      photo: this.photo?.toJson() ?? null,
    };
  }
}
