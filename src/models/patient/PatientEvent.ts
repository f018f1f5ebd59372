/*
 * Holds one appointment as read from JSON and derives from it what a screen shows: status text,
 * status colour and price. Reading checks required fields and nested models first, so the getters
 * can rely on a known type and status. The getters compute from the stored fields at each call and
 * keep no state of their own, and localizedStatus takes its key from statusKey.
 */
import type { JsonObject } from "../json";
import { Clinic } from "../clinic/Clinic";
import { ClinicCabinetServicePrice } from "../clinic/ClinicCabinetServicePrice";
import { ClinicDoctorServicePrice } from "../clinic/ClinicDoctorServicePrice";
import type { StatusMessageKey, StatusTexts } from "../common/StatusMessageKey";
import { isoDateText } from "../IsoDateTime";
import { date, enumOf, flag, int64, JsonReader, model, orNull, text } from "../JsonReader";
import { StatusColor } from "../StatusColor";
import { Patient } from "./Patient";
import { PatientEventStatus } from "./PatientEventStatus";
import { PatientEventType } from "./PatientEventType";

/**
 * Optional fields are undefined when absent; toJson turns them back into null.
 */
export interface PatientEventData {
  /** The appointment's id; not the id the server's appointment requests take. */
  readonly id: bigint;
  readonly name?: string;
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly type: PatientEventType;
  readonly clinic: Clinic;
  readonly patient: Patient;
  readonly description?: string;
  readonly cabinetNumber?: string;
  readonly clinicDoctorServicePrice?: ClinicDoctorServicePrice;
  readonly clinicCabinetServicePrice?: ClinicCabinetServicePrice;
  readonly status: PatientEventStatus;
  /**
   * Separate from status: a confirmed appointment can be started or not, and statusKey tells the
   * two apart.
   */
  readonly isStarted: boolean;
  /** The id that every appointment request, the start and the call request take. */
  readonly innerAppointmentEventId: bigint;
}

/** One appointment. */
export interface PatientEvent extends PatientEventData {}
/**
 * The merged interface declares the fields for the type checker, and Object.assign in the
 * constructor sets them. A new field therefore has to be added to the data interface, fromJson and
 * toJson.
 */
export class PatientEvent {
  constructor(data: PatientEventData) {
    Object.assign(this, data);
  }

  /**
   * A failure in any field, including one inside the clinic, the patient or a price record, throws
   * and leaves no partial appointment.
   */
  static fromJson(json: JsonObject): PatientEvent {
    const r = new JsonReader(json);
    return new PatientEvent({
      id: r.req("id", int64),
      name: r.opt("name", text),
      startDate: r.opt("startDate", date),
      endDate: r.opt("endDate", date),
      type: r.req("type", enumOf(PatientEventType)),
      clinic: r.req("clinic", model(Clinic.fromJson)),
      patient: r.req("patient", model(Patient.fromJson)),
      description: r.opt("description", text),
      cabinetNumber: r.opt("cabinetNumber", text),
      clinicDoctorServicePrice: r.opt("clinicDoctorServicePrice", model(ClinicDoctorServicePrice.fromJson)),
      clinicCabinetServicePrice: r.opt("clinicCabinetServicePrice", model(ClinicCabinetServicePrice.fromJson)),
      status: r.req("status", enumOf(PatientEventStatus)),
      isStarted: r.req("isStarted", flag),
      innerAppointmentEventId: r.req("innerAppointmentEventId", int64),
    });
  }

  /**
   * Absent values are written as null, not left out, so the same fourteen keys appear in the same
   * order for every appointment.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: orNull(this.name),
      startDate: this.startDate ? isoDateText(this.startDate) : null,
      endDate: this.endDate ? isoDateText(this.endDate) : null,
      type: this.type,
      clinic: this.clinic.toJson(),
      patient: this.patient.toJson(),
      description: orNull(this.description),
      cabinetNumber: orNull(this.cabinetNumber),
      clinicDoctorServicePrice: this.clinicDoctorServicePrice?.toJson() ?? null,
      clinicCabinetServicePrice: this.clinicCabinetServicePrice?.toJson() ?? null,
      status: this.status,
      isStarted: this.isStarted,
      innerAppointmentEventId: this.innerAppointmentEventId,
    };
  }

  /** The message key of the status text; undefined for a personal appointment. */
  get statusKey(): StatusMessageKey | undefined {
    switch (this.status) {
      case PatientEventStatus.confirmed:
        // The flag counts for this status alone: confirmed and started gives the same key as
        // inProgress, while completed stays "finished" even if isStarted is true.
        return this.isStarted ? "in_work" : "confirmed";
      case PatientEventStatus.inProgress:
        return "in_work";
      case PatientEventStatus.completed:
        return "finished";
      case PatientEventStatus.requestFromPatient:
        return "request_from_patient";
      case PatientEventStatus.requestToPatient:
        return "request_to_patient";
      case PatientEventStatus.requiredPayment:
        return "required_payment";
      case PatientEventStatus.canceled:
        return "canceled";
      case PatientEventStatus.personal:
        return undefined;
    }
  }

  /** The status text in the app's language (`S.of(context)`); undefined when there is none. */
  localizedStatus(s: StatusTexts): string | undefined {
    const key = this.statusKey;
    // A personal appointment ends here with undefined, before any lookup in the texts.
    return key === undefined ? undefined : s[key];
  }

  /** The status colour as an ARGB number. */
  get statusColor(): number {
    // isStarted plays no part here, because confirmed and inProgress share green. There is no
    // default case, so under strict null checks a new status without a colour is a type error.
    switch (this.status) {
      case PatientEventStatus.confirmed:
      case PatientEventStatus.completed:
      case PatientEventStatus.inProgress:
        return StatusColor.green;
      case PatientEventStatus.requestFromPatient:
      case PatientEventStatus.requestToPatient:
      case PatientEventStatus.requiredPayment:
        return StatusColor.orange;
      case PatientEventStatus.canceled:
        return StatusColor.red;
      case PatientEventStatus.personal:
        return StatusColor.black;
    }
  }

  /** The price of the appointment; 0 when none applies. */
  get price(): number {
    // The order of the checks is the rule of precedence: cabinet price, then opinion price, then
    // the price for the appointment's type.
    if (this.clinicCabinetServicePrice) return this.clinicCabinetServicePrice.price;
    const record = this.clinicDoctorServicePrice;
    if (!record) return 0;
    // Compared with undefined and not by truthiness, so an opinion price of 0 is returned as it
    // is. A video appointment with opinionPrice 900 and videoPrice 1500 gives 900.
    if (record.opinionPrice !== undefined) return record.opinionPrice;
    // Each type reads its own price; when that one is absent the result is 0, even if the record
    // holds a price for another type.
    switch (this.type) {
      case PatientEventType.chat:
        return record.chatPrice ?? 0;
      case PatientEventType.video:
        return record.videoPrice ?? 0;
      case PatientEventType.visit:
        return record.visitPrice ?? 0;
    }
  }
}
