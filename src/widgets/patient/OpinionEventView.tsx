import { memo } from "react";
import { DateFormatter } from "../../formatters/DateFormatter";
import type { S } from "../../l10n/S";
import { useS } from "../../l10n/useS";
import type { OpinionEventUpcoming } from "../../models/opinion/OpinionEventUpcoming";
import type { Patient } from "../../models/patient/Patient";
import { argbToCss } from "../../models/StatusColor";
import { AppColors } from "../../context/CustomColors";
import { FilledButton } from "../FilledButton";
import { SimpleText } from "../SimpleText";
import { PatientView } from "./PatientView";
import "./OpinionEventView.css";

export interface OpinionEventViewProps {
  item: OpinionEventUpcoming;
  /** Opens the chat with the request's patient. */
  onGoToChat: (patient: Patient) => void;
  /**
   * The request actions. A list that does not handle an action leaves its callback out, and the
   * card then shows no button for it.
   */
  onCancel?: () => void;
  onStart?: () => void;
  onDecline?: () => void;
  onComplete?: () => void;
}

export type OpinionCardAction = "start" | "decline" | "more" | "consultation" | "cancel" | "complete";

/** The card's buttons: the main ones across the card, top to bottom, then the finishing row. */
export interface OpinionCardButtons {
  readonly main: readonly OpinionCardAction[];
  readonly finishing: readonly OpinionCardAction[];
}

/** "from 5 Mar 14:07" from the request's creation time in local time; empty without one. */
export function opinionTimeString(item: OpinionEventUpcoming, s: S): string {
  const createdAt = item.event.createdAt;
  return createdAt ? `${s.numberless_from_number} ${DateFormatter.dayMonthTime(createdAt)}` : "";
}

/** "Specialization (service)" of the request's price record, or "Service not specified". */
export function opinionServiceName(item: OpinionEventUpcoming, s: S): string {
  const price = item.event.service;
  const specialization = price.specialization.name;
  const service = price.service.name;
  return specialization !== "" && service !== "" ? `${specialization} (${service})` : s.no_service;
}

/**
 * The buttons of a card, from the actions the request allows and the callbacks the list gives:
 * take to work and reject when "decline" is allowed; otherwise "More details" for a request
 * without actions or "Consultation", both opening the chat; and the cancel/complete row when
 * "cancel" or "complete" is allowed.
 */
export function opinionCardButtons(
  item: OpinionEventUpcoming,
  offered: Pick<OpinionEventViewProps, "onCancel" | "onStart" | "onDecline" | "onComplete">,
): OpinionCardButtons {
  let main: OpinionCardAction[];
  const decline: OpinionCardAction[] = [];
  if (item.canDecline) {
    if (offered.onStart) decline.push("start");
    if (offered.onDecline) decline.push("decline");
  }
  if (decline.length > 0) main = decline;
  else main = [item.archived ? "more" : "consultation"];
  const finishing: OpinionCardAction[] = [];
  if (item.canFinish) {
    if (offered.onCancel) finishing.push("cancel");
    if (offered.onComplete) finishing.push("complete");
  }
  return { main, finishing };
}

interface ButtonLook {
  title: string;
  color?: string;
  textColor?: string;
}

function lookOf(action: OpinionCardAction, s: S): ButtonLook {
  switch (action) {
    case "start":
      return { title: s.take_to_work };
    case "decline":
      return { title: s.decline, color: AppColors.white, textColor: AppColors.red };
    case "more":
      return { title: s.more, color: AppColors.white, textColor: "var(--kirvo-accent)" };
    case "consultation":
      return { title: s.consultation };
    case "cancel":
      return { title: s.cancel, color: AppColors.white, textColor: AppColors.red };
    case "complete":
      return { title: s.complete, color: AppColors.white, textColor: "var(--kirvo-accent)" };
  }
}

function callbackOf(action: OpinionCardAction, props: OpinionEventViewProps): (() => void) | undefined {
  switch (action) {
    case "start":
      return props.onStart;
    case "decline":
      return props.onDecline;
    case "more":
    case "consultation":
      return () => props.onGoToChat(props.item.event.patient);
    case "cancel":
      return props.onCancel;
    case "complete":
      return props.onComplete;
  }
}

function CardButton({ action, s, props }: { action: OpinionCardAction; s: S; props: OpinionEventViewProps }) {
  const look = lookOf(action, s);
  const onPressed = callbackOf(action, props);
  return (
    <div className="kirvo-opinion-button" data-action={action}>
      <FilledButton
        title={look.title}
        {...(onPressed ? { onPressed } : {})}
        {...(look.color ? { color: look.color } : {})}
        {...(look.textColor ? { textColor: look.textColor } : {})}
      />
    </div>
  );
}

/** The card of one second-opinion request: status, time, service, patient and its buttons. */
function OpinionEventViewImpl(props: OpinionEventViewProps) {
  const s = useS();
  const { item } = props;
  const status = item.localizedStatus(s);
  const buttons = opinionCardButtons(item, props);
  return (
    <article className="kirvo-opinion-card" data-status={item.status} data-patient-id={`${item.event.patient.id}`} data-actions={item.actions.join(" ")}>
      <div className="kirvo-opinion-head">
        {status !== undefined && status !== "" && (
          <SimpleText text={status} maxLines={2} isFlexible className="kirvo-opinion-status" style={{ color: argbToCss(item.statusColor) }} />
        )}
        <SimpleText text={opinionTimeString(item, s)} maxLines={1} className="kirvo-opinion-time" />
      </div>
      <SimpleText text={opinionServiceName(item, s)} maxLines={3} className="kirvo-opinion-service" />
      <PatientView patient={item.event.patient} />
      <div className="kirvo-opinion-buttons">
        {buttons.main.map((action) => (
          <CardButton key={action} action={action} s={s} props={props} />
        ))}
        {buttons.finishing.length > 0 && (
          <div className="kirvo-opinion-button-row">
            {buttons.finishing.map((action) => (
              <CardButton key={action} action={action} s={s} props={props} />
            ))}
          </div>
        )}
      </div>
    </article>
  );
}

export const OpinionEventView = memo(OpinionEventViewImpl);
