/*
 * Converts one appointment record between its JSON form and a typed object. Reading hands the
 * nested event, clinic, patient and price objects to their own fromJson, and writing calls toJson
 * on each of them in turn. Dates and enum members are held as typed values in between, with dates
 * turned back into text by isoDateText. Just two fields may be absent, and the writer still gives
 * them a key.
 */
import type { JsonObject } from "../json";
import { Clinic } from "../clinic/Clinic";
import { ClinicDoctorServicePrice } from "../clinic/ClinicDoctorServicePrice";
import { isoDateText } from "../IsoDateTime";
import { date, enumOf, flag, int64, JsonReader, listOf, model, orNull, real, text } from "../JsonReader";
import { AppointmentPatientEvent } from "./AppointmentPatientEvent";
import { Patient } from "./Patient";
import { PatientEventConnectionType } from "./PatientEventConnectionType";
import { PatientEventStatus } from "./PatientEventStatus";
import { PatientEventType } from "./PatientEventType";

export interface PatientEventUpcomingData {
  /** The inner appointment event id. */
  readonly id: bigint;
  readonly availableConsultationTypes: readonly PatientEventConnectionType[];
  /**
   * Optional, so undefined is a third state beside true and false; no default is filled in on
   * reading.
   */
  readonly hasAppointmentRequest?: boolean;
  readonly patientEvent: AppointmentPatientEvent;
  readonly currency: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly clinic: Clinic;
  readonly patient: Patient;
  readonly status: PatientEventStatus;
  readonly isFromPatient: boolean;
  readonly price?: number;
  readonly type: PatientEventType;
  readonly clinicServicePrice: ClinicDoctorServicePrice;
}

/** An upcoming remote consultation. */
export interface PatientEventUpcoming extends PatientEventUpcomingData {}
export class PatientEventUpcoming {
  constructor(data: PatientEventUpcomingData) {
    // A shallow copy without checks: the instance shares its dates, list and nested models with
    // the data object, so changing one of those changes both.
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): PatientEventUpcoming {
    const r = new JsonReader(json);
    // The nested readers are passed as bare functions, without their class as "this", so they have
    // to name the class they construct, as this method does.
    return new PatientEventUpcoming({
      id: r.req("id", int64),
      availableConsultationTypes: r.req("availableConsultationTypes", listOf(enumOf(PatientEventConnectionType))),
      hasAppointmentRequest: r.opt("hasAppointmentRequest", flag),
      patientEvent: r.req("patientEvent", model(AppointmentPatientEvent.fromJson)),
      currency: r.req("currency", text),
      startDate: r.req("startDate", date),
      endDate: r.req("endDate", date),
      clinic: r.req("clinic", model(Clinic.fromJson)),
      patient: r.req("patient", model(Patient.fromJson)),
      status: r.req("status", enumOf(PatientEventStatus)),
      isFromPatient: r.req("isFromPatient", flag),
      price: r.opt("price", real),
      type: r.req("type", enumOf(PatientEventType)),
      clinicServicePrice: r.req("clinicServicePrice", model(ClinicDoctorServicePrice.fromJson)),
    });
  }

  toJson(): JsonObject {
    // Written in the order the fields are read. The list is spread into a new array, so changing
    // the result's list leaves this readonly one alone.
    return {
      id: this.id,
      availableConsultationTypes: [...this.availableConsultationTypes],
      hasAppointmentRequest: orNull(this.hasAppointmentRequest),
      patientEvent: this.patientEvent.toJson(),
      currency: this.currency,
      startDate: isoDateText(this.startDate),
      endDate: isoDateText(this.endDate),
      clinic: this.clinic.toJson(),
      patient: this.patient.toJson(),
      status: this.status,
      isFromPatient: this.isFromPatient,
      price: orNull(this.price),
      type: this.type,
      clinicServicePrice: this.clinicServicePrice.toJson(),
    };
  }
}
