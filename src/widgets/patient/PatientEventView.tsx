/*
 * Draws the card of one appointment, with everything on it derived from the event it is given. The
 * status, kind and started flag are first turned into a set of action names, and each name is then
 * mapped separately to a localized title and to a callback from the props. The number of actions
 * decides the layout and the look of the buttons. The card keeps no state of its own, so a tap
 * only calls the parent, and the card changes when new props arrive.
 */
import { memo } from "react";
import { DateFormatter } from "../../formatters/DateFormatter";
import type { S } from "../../l10n/S";
import { useS } from "../../l10n/useS";
import type { PatientEvent } from "../../models/patient/PatientEvent";
import { PatientEventStatus } from "../../models/patient/PatientEventStatus";
import { PatientEventType } from "../../models/patient/PatientEventType";
import { argbToCss } from "../../models/StatusColor";
import { AppColors } from "../../context/CustomColors";
import { FilledButton } from "../FilledButton";
import { SimpleText } from "../SimpleText";
import { PatientView } from "./PatientView";
import "./PatientEventView.css";

/**
 * Every callback is required, so each action that cardButtons can choose has a handler. They take
 * no arguments: the parent has to bind the appointment itself.
 */
export interface PatientEventCallbacks {
  onConfirm: () => void;
  onStart: () => void;
  onCancel: () => void;
  onGoToConsultation: () => void;
  onComplete: () => void;
  onGoToChat: () => void;
}

export interface PatientEventViewProps extends PatientEventCallbacks {
  event: PatientEvent;
}

/**
 * The Record type demands an image for each kind, so a new PatientEventType without an entry here
 * does not compile.
 */
const typeImages: Record<PatientEventType, string> = {
  [PatientEventType.chat]: "assets/images/today_chat.png",
  [PatientEventType.video]: "assets/images/today_video.png",
  [PatientEventType.visit]: "assets/images/today_visit.png",
};

/** The start time in local time, or an empty text without a start date. */
export function eventTimeString(event: PatientEvent): string {
  // Only the time is shown, not the day, so two appointments at the same hour on different days
  // read alike here.
  return event.startDate ? DateFormatter.time(event.startDate) : "";
}

/** "Specialization (service)" of the doctor's price record, else of the cabinet's, else "Service not specified". */
export function eventServiceName(event: PatientEvent, s: S): string {
  const doctor = event.clinicDoctorServicePrice;
  // Both names must be present. A record with a specialization but an empty service is passed over
  // as a whole, and the cabinet's record is tried next; halves of the two records are never
  // combined.
  if (doctor && doctor.specialization.name !== "" && doctor.service.name !== "") {
    return `${doctor.specialization.name} (${doctor.service.name})`;
  }
  const cabinet = event.clinicCabinetServicePrice;
  if (cabinet && cabinet.direction.name !== "" && cabinet.service.name !== "") {
    return `${cabinet.direction.name} (${cabinet.service.name})`;
  }
  return s.no_service;
}

export type CardAction = "confirm" | "start" | "cancel" | "goToConsultation" | "complete" | "goToChat";

/** The card's buttons: a main one and up to two further ones, or none. */
export interface CardButtons {
  readonly main: CardAction;
  /**
   * The order matters: the first entry is drawn light-red, the second light-accent.
   * CardButtonsBlock reads no more than two, so a third would not be drawn.
   */
  readonly further: readonly CardAction[];
}

/** Which buttons a card shows for its appointment's status, kind and start. */
export function cardButtons(event: PatientEvent): CardButtons | undefined {
  // Chat and video both count as remote; only a visit takes the other branch.
  const remote = event.type !== PatientEventType.visit;
  switch (event.status) {
    case PatientEventStatus.confirmed:
      // A started visit has no consultation to open, so completing it becomes the main action. A
      // started video gets "goToConsultation" with "cancel" and "complete" in the row below.
      if (event.isStarted) {
        return remote ? { main: "goToConsultation", further: ["cancel", "complete"] } : { main: "complete", further: ["cancel"] };
      }
      // Before the start a visit can only be cancelled. With nothing further, "cancel" is the main
      // button and is therefore drawn light-accent, not light-red as elsewhere.
      return remote ? { main: "start", further: ["cancel"] } : { main: "cancel", further: [] };
    case PatientEventStatus.inProgress:
      return { main: "goToConsultation", further: ["cancel", "complete"] };
    case PatientEventStatus.requestFromPatient:
      return { main: "confirm", further: ["cancel"] };
    case PatientEventStatus.completed:
    case PatientEventStatus.canceled:
    case PatientEventStatus.requestToPatient:
    case PatientEventStatus.requiredPayment:
      // These four statuses leave nothing to do with the appointment itself, but a chat can still
      // be opened. For video and visit the result is undefined and the card draws no button block.
      return event.type === PatientEventType.chat ? { main: "goToChat", further: [] } : undefined;
    case PatientEventStatus.personal:
      return undefined;
  }
}

/**
 * There is no default branch, so under strict null checks a new CardAction without a title is a
 * compile error. The same holds for callbackOf.
 */
function titleOf(action: CardAction, s: S): string {
  switch (action) {
    case "confirm":
      return s.confirm;
    case "start":
      return s.start_consultation;
    case "cancel":
      return s.to_cancel;
    case "goToConsultation":
      return s.go_to_consultation;
    case "complete":
      return s.complete;
    case "goToChat":
      return s.go_to_chat;
  }
}

function callbackOf(action: CardAction, props: PatientEventCallbacks): () => void {
  switch (action) {
    case "confirm":
      return props.onConfirm;
    case "start":
      return props.onStart;
    case "cancel":
      return props.onCancel;
    case "goToConsultation":
      return props.onGoToConsultation;
    case "complete":
      return props.onComplete;
    case "goToChat":
      return props.onGoToChat;
  }
}

type ButtonStyle = "filled" | "lightRed" | "lightAccent";

function CardButton({ action, look, s, props }: { action: CardAction; look: ButtonStyle; s: S; props: PatientEventCallbacks }) {
  const title = titleOf(action, s);
  const onPressed = callbackOf(action, props);
  // The data attributes expose the action and look independently of the translated title.
  return (
    <div className="kirvo-event-button" data-action={action} data-look={look}>
      {look === "filled" ? (
        <FilledButton title={title} onPressed={onPressed} />
      ) : (
        <FilledButton title={title} onPressed={onPressed} color={AppColors.white} textColor={look === "lightRed" ? AppColors.red : "var(--kirvo-accent)"} />
      )}
    </div>
  );
}

/**
 * A main button alone is light-accent; with one further button the main one is filled and the
 * further one light-red below it; with two, a row below it: light-red left, light-accent right.
 */
function CardButtonsBlock({ buttons, s, props }: { buttons: CardButtons; s: S; props: PatientEventCallbacks }) {
  // Missing entries destructure to undefined, so the length of the list picks the layout: none
  // gives one button, one gives two stacked, two give a main button above a row.
  const [first, second] = buttons.further;
  if (first === undefined) {
    return (
      <div className="kirvo-event-buttons">
        <CardButton action={buttons.main} look="lightAccent" s={s} props={props} />
      </div>
    );
  }
  return (
    <div className="kirvo-event-buttons">
      <CardButton action={buttons.main} look="filled" s={s} props={props} />
      {second === undefined ? (
        <CardButton action={first} look="lightRed" s={s} props={props} />
      ) : (
        <div className="kirvo-event-button-row">
          <CardButton action={first} look="lightRed" s={s} props={props} />
          <CardButton action={second} look="lightAccent" s={s} props={props} />
        </div>
      )}
    </div>
  );
}

/** The card of one appointment: kind, start time, service, patient, status and its buttons. */
function PatientEventViewImpl(props: PatientEventViewProps) {
  const s = useS();
  const { event } = props;
  // The status text may be undefined or empty; the line is then left out entirely instead of
  // leaving a blank row.
  const status = event.localizedStatus(s);
  const buttons = cardButtons(event);
  return (
    <article className="kirvo-event-card" data-status={event.status} data-type={event.type} data-event-id={`${event.innerAppointmentEventId}`}>
      <div className="kirvo-event-head">
        <img className="kirvo-event-type" src={typeImages[event.type]} alt={event.type} width={40} height={40} draggable={false} />
        <div className="kirvo-event-head-texts">
          <SimpleText text={eventTimeString(event)} maxLines={1} className="kirvo-event-time" />
          <SimpleText text={eventServiceName(event, s)} maxLines={3} className="kirvo-event-service" />
        </div>
      </div>
      <PatientView patient={event.patient} />
      {status !== undefined && status !== "" && (
        <SimpleText text={status} maxLines={2} className="kirvo-event-status" style={{ color: argbToCss(event.statusColor) }} />
      )}
      {buttons && <CardButtonsBlock buttons={buttons} s={s} props={props} />}
    </article>
  );
}

/**
 * memo compares props by identity. Callbacks created anew on each parent render defeat it, and an
 * event changed in place under the same reference does not redraw the card.
 */
export const PatientEventView = memo(PatientEventViewImpl);
