import type { JsonObject } from "../json";
import type { StatusMessageKey, StatusTexts } from "../common/StatusMessageKey";
import { enumOf, JsonReader, listOf, model, text } from "../JsonReader";
import { StatusColor } from "../StatusColor";
import { OpinionEvent } from "./OpinionEvent";
import { OpinionEventStatus } from "./OpinionEventStatus";

export interface OpinionEventUpcomingData {
  /** The actions the server allows now ("cancel", "complete", "decline", ...). */
  readonly actions: readonly string[];
  readonly status: OpinionEventStatus;
  readonly event: OpinionEvent;
}

/** One second-opinion request as the doctor's lists give it. */
export interface OpinionEventUpcoming extends OpinionEventUpcomingData {}
export class OpinionEventUpcoming {
  constructor(data: OpinionEventUpcomingData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): OpinionEventUpcoming {
    const r = new JsonReader(json);
    return new OpinionEventUpcoming({
      actions: r.req("actions", listOf(text)),
      status: r.req("status", enumOf(OpinionEventStatus)),
      event: r.req("event", model(OpinionEvent.fromJson)),
    });
  }

  toJson(): JsonObject {
    return { actions: [...this.actions], status: this.status, event: this.event.toJson() };
  }

  /** The request may be cancelled or completed. */
  get canFinish(): boolean {
    return this.actions.includes("cancel") || this.actions.includes("complete");
  }

  /** The request may be declined (and taken to work). */
  get canDecline(): boolean {
    return this.actions.includes("decline");
  }

  /** No action is allowed any more. */
  get archived(): boolean {
    return this.actions.length === 0;
  }

  /** The message key of the status text; undefined for a confirmed request. */
  get statusKey(): StatusMessageKey | undefined {
    switch (this.status) {
      case OpinionEventStatus.pending:
        return "awaiting_processing";
      case OpinionEventStatus.inProgress:
        return "in_work";
      case OpinionEventStatus.requestFromPatient:
        return "request_from_patient";
      case OpinionEventStatus.requestToPatient:
        return "request_to_patient";
      case OpinionEventStatus.requiredPayment:
        return "required_payment";
      case OpinionEventStatus.completed:
        return "finished";
      case OpinionEventStatus.canceled:
        return "canceled";
      case OpinionEventStatus.confirmed:
        return undefined;
    }
  }

  /** The status text in the app's language (`S.of(context)`); undefined when there is none. */
  localizedStatus(s: StatusTexts): string | undefined {
    const key = this.statusKey;
    return key === undefined ? undefined : s[key];
  }

  /** The status colour as an ARGB number. */
  get statusColor(): number {
    switch (this.status) {
      case OpinionEventStatus.confirmed:
      case OpinionEventStatus.inProgress:
      case OpinionEventStatus.completed:
        return StatusColor.green;
      case OpinionEventStatus.pending:
      case OpinionEventStatus.requestToPatient:
      case OpinionEventStatus.requiredPayment:
        return StatusColor.orange;
      case OpinionEventStatus.canceled:
        return StatusColor.red;
      case OpinionEventStatus.requestFromPatient:
        return StatusColor.black;
    }
  }
}
