import type { JsonObject } from "../json";
import { joinFullName } from "../common/PersonName";
import { City } from "../doctor/City";
import { FileModel } from "../file/FileModel";
import { IsoDateTime, isoDateText, type CalendarDate } from "../IsoDateTime";
import { int64, isoDateTime, JsonReader, model, orNull, text } from "../JsonReader";

export interface PatientData {
  readonly id: bigint;
  readonly name?: string;
  readonly surname?: string;
  readonly patronymic?: string;
  readonly city?: City;
  /** Its "thumb" is the patient's picture. */
  readonly photo?: FileModel;
  /** The birth date as a moment (local midnight for a text without zone). */
  readonly birthday?: Date;
  /**
   * The birth date as the server wrote it. Kept so that the day shown is the one written,
   * whatever offset follows it and whatever the device's time zone.
   */
  readonly birthdayAsWritten?: IsoDateTime;
}

/** A patient; also the author shape of chat messages and typing notices. */
export interface Patient extends PatientData {}
export class Patient {
  constructor(data: PatientData) {
    Object.assign(this, data);
  }

  /** Surname, name and patronymic, the empty ones left out, joined by one blank. */
  get fullName(): string {
    return joinFullName(this.surname, this.name, this.patronymic);
  }

  /** Day, month and year of the birth date as written by the server (never shifted by a time zone). */
  get birthdayCalendar(): CalendarDate | undefined {
    if (this.birthdayAsWritten) return this.birthdayAsWritten.calendarDate;
    return this.birthday ? IsoDateTime.local(this.birthday).calendarDate : undefined;
  }

  static fromJson(json: JsonObject): Patient {
    const r = new JsonReader(json);
    const birthday = r.opt("birthday", isoDateTime);
    return new Patient({
      id: r.req("id", int64),
      name: r.opt("name", text),
      surname: r.opt("surname", text),
      patronymic: r.opt("patronymic", text),
      city: r.opt("city", model(City.fromJson)),
      photo: r.opt("photo", model(FileModel.fromJson)),
      birthday: birthday?.date,
      birthdayAsWritten: birthday,
    });
  }

  toJson(): JsonObject {
    let birthday: string | null = null;
    if (this.birthdayAsWritten && this.birthdayAsWritten.date.getTime() === this.birthday?.getTime()) {
      birthday = this.birthdayAsWritten.toString();
    } else if (this.birthday) {
      birthday = isoDateText(this.birthday);
    }
    return {
      id: this.id,
      name: orNull(this.name),
      surname: orNull(this.surname),
      patronymic: orNull(this.patronymic),
      city: this.city?.toJson() ?? null,
      photo: this.photo?.toJson() ?? null,
      birthday,
    };
  }
}
