import type { TextKey } from "../../l10n/MessageKeys";

/** The message keys of appointment and second-opinion status texts. */
export type StatusMessageKey = Extract<
  TextKey,
  "confirmed" | "in_work" | "finished" | "request_from_patient" | "request_to_patient" | "required_payment" | "canceled" | "awaiting_processing"
>;

/** The part of the message accessor `S` that status texts need (pass `S.of(context)`). */
export type StatusTexts = Readonly<Record<StatusMessageKey, string>>;
