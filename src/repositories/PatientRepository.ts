/*
 * Turns each schedule, appointment, second-opinion, call and patient operation into one HTTP
 * request and its answer into a model. Ids pass through idSegment on their way into a path, and
 * answers go through readModel or readModelList, which fail on data that does not fit. Confirming
 * and completing an appointment are the exception: they go through eventOrNone, so an unreadable
 * appointment does not turn a successful action into a failure. Nothing is cached, so a caller
 * sees later changes only by asking again.
 */
import { ApiFetcher } from "../managers/api/ApiFetcher";
import { isJsonObject, type JsonValue } from "../models/json";
import { DateFormatter } from "../formatters/DateFormatter";
import { JsonReadError, readModel, readModelList } from "../models/JsonReader";
import { OpinionEventUpcoming } from "../models/opinion/OpinionEventUpcoming";
import { PatientEvent } from "../models/patient/PatientEvent";
import { PatientEventActions } from "../models/patient/PatientEventActions";
import type { PatientEventConnectionType } from "../models/patient/PatientEventConnectionType";
import { PatientEventUpcoming } from "../models/patient/PatientEventUpcoming";
import { PatientInfo } from "../models/patient/PatientInfo";
import { PatientToday } from "../models/patient/PatientToday";
import { VideoChat } from "../models/videochat/VideoChat";
import { VideoChatRequest } from "../models/videochat/VideoChatRequest";
import { idSegment } from "./PathSegment";

/**
 * Ids are bigint because they can exceed 2^53, where number would silently round to a neighbouring
 * id. A refused request rejects the promise; the undefined of confirmEvent and completeEvent means
 * that the action succeeded but the answer held no readable appointment, so callers must not treat
 * it as failure.
 */
export interface PatientRepositoryInterface {
  getToday(moment: Date): Promise<PatientToday>;
  getEventUpcoming(types: readonly PatientEventConnectionType[]): Promise<PatientEventUpcoming[]>;
  getEventActions(innerAppointmentEventId: bigint): Promise<PatientEventActions>;
  confirmEvent(innerAppointmentEventId: bigint): Promise<PatientEvent | undefined>;
  startEvent(innerAppointmentEventId: bigint): Promise<boolean>;
  completeEvent(innerAppointmentEventId: bigint): Promise<PatientEvent | undefined>;
  cancelEvent(innerAppointmentEventId: bigint): Promise<void>;
  getVideoChat(innerAppointmentEventId: bigint, patientId: bigint): Promise<VideoChat>;
  getPatient(patientId: bigint): Promise<PatientInfo>;
  getOpinionPending(limit: number, offset: number): Promise<OpinionEventUpcoming[]>;
  getOpinionCompleted(limit: number, offset: number): Promise<OpinionEventUpcoming[]>;
  startOpinionEvent(patientId: bigint): Promise<OpinionEventUpcoming>;
  completeOpinionEvent(patientId: bigint): Promise<void>;
  cancelOpinionEvent(patientId: bigint): Promise<void>;
  declineOpinionEvent(patientId: bigint): Promise<void>;
}

/** The appointment the server answered an action with; undefined when the answer holds none. */
function eventOrNone(data: JsonValue | undefined): PatientEvent | undefined {
  // Covers an empty body as well as an array: for "[]" the action has succeeded, but there is no
  // object to read.
  if (!isJsonObject(data)) return undefined;
  try {
    // An object may still not be an appointment: {"id": 1} gets this far, fails to read and ends
    // as undefined.
    return PatientEvent.fromJson(data);
  } catch (error) {
    if (error instanceof JsonReadError) return undefined;
    // Only a misfit of the data counts as "no appointment"; any other error is passed on so that
    // it does not vanish.
    throw error;
  }
}

/**
 * Today's schedule, upcoming consultations and appointment actions, second-opinion requests and
 * their actions, the call configuration and a patient's chat. Appointments are addressed by their
 * inner appointment event id, second-opinion requests by the id of the request's patient.
 */
export class PatientRepository implements PatientRepositoryInterface {
  constructor(readonly host: string) {}

  /**
   * Made anew on each access, so requests share no fetcher state through this class.
   */
  private get _fetcher(): ApiFetcher {
    return new ApiFetcher(this.host, ApiFetcher.defaultTimeout);
  }

  /** The day of `moment`, sent as its local date and time with the local offset. */
  async getToday(moment: Date): Promise<PatientToday> {
    // The offset lets the server tell which local day is meant; the same instant can fall on
    // different dates in two time zones.
    const response = await this._fetcher.get("doctor/today", {
      params: { startDate: DateFormatter.iso8601String(moment) },
    });
    return readModel(response.data, PatientToday.fromJson);
  }

  /**
   * Gives the upcoming consultations of the asked kinds; an answer with one unreadable item fails
   * as a whole.
   */
  async getEventUpcoming(types: readonly PatientEventConnectionType[]): Promise<PatientEventUpcoming[]> {
    // The brackets belong to the parameter's name, which is repeated for each kind: video and chat
    // give consultationTypes%5B%5D=video&consultationTypes%5B%5D=chat. The spread makes a fresh
    // array out of the readonly one.
    const response = await this._fetcher.get("doctor/appointments/events/upcoming", {
      params: { "consultationTypes[]": [...types] },
    });
    return readModelList(response.data, PatientEventUpcoming.fromJson);
  }

  /**
   * An id outside the signed 64-bit range makes idSegment throw before anything is sent; as the
   * method is async, the caller sees that as a rejected promise.
   */
  async getEventActions(innerAppointmentEventId: bigint): Promise<PatientEventActions> {
    const response = await this._fetcher.get(`doctor/appointments/events/${idSegment(innerAppointmentEventId)}/actions`);
    return readModel(response.data, PatientEventActions.fromJson);
  }

  /** Succeeds on any accepted status; gives the confirmed appointment when the answer holds one. */
  async confirmEvent(innerAppointmentEventId: bigint): Promise<PatientEvent | undefined> {
    // No body is given here, and the request then carries "{}".
    const response = await this._fetcher.post(`doctor/appointments/events/${idSegment(innerAppointmentEventId)}/confirm`);
    return eventOrNone(response.data);
  }

  /** True when the server answered 200, false for any other accepted status. */
  async startEvent(innerAppointmentEventId: bigint): Promise<boolean> {
    const response = await this._fetcher.post(`doctor/appointments/events/${idSegment(innerAppointmentEventId)}/start`);
    // The body is not looked at, but one that is not JSON has already made the post fail. A 204
    // gives false and no error.
    return response.statusCode === 200;
  }

  /** Succeeds on any accepted status; gives the completed appointment when the answer holds one. */
  async completeEvent(innerAppointmentEventId: bigint): Promise<PatientEvent | undefined> {
    const response = await this._fetcher.post(`doctor/appointments/events/${idSegment(innerAppointmentEventId)}/complete`);
    return eventOrNone(response.data);
  }

  /**
   * Resolves with no value on any accepted status; awaiting the post is what lets a refusal reach
   * the caller.
   */
  async cancelEvent(innerAppointmentEventId: bigint): Promise<void> {
    await this._fetcher.post(`doctor/appointments/events/${idSegment(innerAppointmentEventId)}/cancel`);
  }

  /** The call configuration of a video consultation; the path takes the patient's id. */
  async getVideoChat(innerAppointmentEventId: bigint, patientId: bigint): Promise<VideoChat> {
    // The two ids travel apart: for appointment 9601 and patient 501 the path ends in patients/501
    // and the body is {"innerAppointmentEvent":9601}. Swapping the arguments would still compile,
    // since both are bigint.
    const response = await this._fetcher.post(`doctor/videochats/patients/${idSegment(patientId)}`, {
      body: new VideoChatRequest(innerAppointmentEventId).toJson(),
    });
    return readModel(response.data, VideoChat.fromJson);
  }

  /**
   * The result carries the id of the patient's chat, which is a different number from the
   * patient's own id: patient 501 has chat 12 in the tests.
   */
  async getPatient(patientId: bigint): Promise<PatientInfo> {
    const response = await this._fetcher.get(`doctor/patients/${idSegment(patientId)}`);
    return readModel(response.data, PatientInfo.fromJson);
  }

  /**
   * Takes limit before offset, as _opinionPage does; both are plain numbers, so a swap would go
   * unnoticed by the compiler.
   */
  async getOpinionPending(limit: number, offset: number): Promise<OpinionEventUpcoming[]> {
    return this._opinionPage("doctor/opinion/pending", limit, offset);
  }

  async getOpinionCompleted(limit: number, offset: number): Promise<OpinionEventUpcoming[]> {
    return this._opinionPage("doctor/opinion/completed", limit, offset);
  }

  /**
   * Unlike confirmEvent, this requires a readable answer: a body that does not fit rejects the
   * call even though the server accepted the start.
   */
  async startOpinionEvent(patientId: bigint): Promise<OpinionEventUpcoming> {
    const response = await this._fetcher.post(`doctor/opinion/by-patient/${idSegment(patientId)}/start`);
    return readModel(response.data, OpinionEventUpcoming.fromJson);
  }

  /**
   * The answer is not returned, so the caller has to load the lists again to see the request move
   * to the archive.
   */
  async completeOpinionEvent(patientId: bigint): Promise<void> {
    await this._fetcher.post(`doctor/opinion/by-patient/${idSegment(patientId)}/complete`);
  }

  async cancelOpinionEvent(patientId: bigint): Promise<void> {
    await this._fetcher.post(`doctor/opinion/by-patient/${idSegment(patientId)}/cancel`);
  }

  async declineOpinionEvent(patientId: bigint): Promise<void> {
    await this._fetcher.post(`doctor/opinion/by-patient/${idSegment(patientId)}/decline`);
  }

  /**
   * Shared by the pending and completed lists, which differ only in path. The offset counts items,
   * not pages: with a limit of 20 the third page is offset 40, sent as offset=40&limit=20. A page
   * shorter than the limit, or an empty one, is a normal result at the end of the list.
   */
  private async _opinionPage(path: string, limit: number, offset: number): Promise<OpinionEventUpcoming[]> {
    const response = await this._fetcher.get(path, { params: { offset: String(offset), limit: String(limit) } });
    return readModelList(response.data, OpinionEventUpcoming.fromJson);
  }
}
