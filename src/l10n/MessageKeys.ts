/*
 * Fixes which message keys exist and turns a catalogue of texts into a lookup table. The key
 * arrays are the single source: the key types are derived from them, and `Catalogue` is built on
 * those types, so a language that leaves out a key fails to compile. At run time
 * `buildMessageLookup` flattens both halves of a catalogue into one map of functions, which lets
 * `MessageLookup` call plain and plural messages in the same way.
 */
import type { MessageFunction } from "./MessageLookup";
import { MessageLookup } from "./MessageLookup";

/** The screen-reader labels of controls that show no text of their own (a back arrow, a spinner). */
export const labelKeys = [
  "label_back",
  "label_show_password",
  "label_hide_password",
  "label_loading",
  "label_saving",
  "label_picture_not_loaded",
  "label_finish_call",
  "label_microphone_on",
  "label_microphone_off",
  "label_camera_on",
  "label_camera_off",
  "label_switch_camera",
  "label_call_chat",
  "label_attach_file",
  "label_send",
  "label_message_sending",
  "label_message_sent",
  "label_message_read",
  "label_message_not_sent",
  "label_to_newest_message",
] as const;

/** The keys of the plain texts that the app shows, one getter of `S` each. */
export const textKeys = [
  "age_not_set",
  "allow_access_to_files",
  "app_version_deprecated",
  "app_version_deprecated_desc",
  "app_version_disabled",
  "app_version_disabled_desc",
  "appointment_confirmation_required",
  "are_you_sure_to_cancel_consultation",
  "are_you_sure_to_decline_consultation",
  "attachment",
  "awaiting_processing",
  "call",
  "camera_is_off",
  "cancel",
  "cancel_send",
  "canceled",
  "cant_cancel_consultation",
  "cant_complete_consultation",
  "cant_start_consultation",
  "chat",
  "chat_message_deleted",
  "choose_from_files",
  "choose_from_gallery",
  "clinic_appointment_notification",
  "code_resend_available_in",
  "code_sent",
  "complete",
  "complete_and_refund",
  "completed_many",
  "confirm",
  "confirmed",
  "consultation",
  "country",
  "create_your_password",
  "decline",
  "discard",
  "doctors_opinion_notifications",
  "download_app",
  "empty_chat_list",
  "end_of_consultation",
  "enter",
  "enter_doctor_account",
  "enter_login_to_continue",
  "enter_password",
  "enter_password_again",
  "enter_password_reset_code",
  "enter_two_factor_code",
  "esia_acc_already_created",
  "esia_connect_error",
  "esia_login",
  "finish_consultation",
  "finished",
  "for_any_date",
  "for_the_current_day",
  "forget_my_password",
  "go_to_chat",
  "go_to_consultation",
  "here_will_be_new_events",
  "in_work",
  "logout",
  "menu",
  "message",
  "message_text",
  "more",
  "nav_item_chat",
  "new_message",
  "next",
  "no",
  "no_schedule_for_next_week",
  "no_service",
  "notifications",
  "notifications_email",
  "notifications_patient_shared_contacts",
  "notifications_push",
  "numberless_from_number",
  "online_consultation_notification",
  "password",
  "passwords_dont_match",
  "patient",
  "patient_canceled_appointment",
  "patient_has_appointment",
  "permission_videocall_alert_body",
  "phone",
  "phone_number",
  "push_setting_mobile_desc",
  "repeat_send",
  "request_from_patient",
  "request_to_patient",
  "required_payment",
  "resend_code",
  "save",
  "second_opinion",
  "seconds",
  "server_error",
  "settings",
  "sound_is_off",
  "start_consultation",
  "take_photo",
  "take_to_work",
  "time_before_15_min",
  "time_before_1_hour",
  "time_before_30_min",
  "time_before_5_min",
  "to_cancel",
  "today",
  "type_your_password",
  "update",
  "uploading_file",
  "value",
  "video_connected_awaiting_patient",
  "video_connecting",
  "video_patient_has_connected",
  "video_patient_has_left",
  "yes",
  "you_have_no_messages_yet",
  ...labelKeys,
] as const;

/**
 * The union of the literal strings above, label keys included through the spread. It depends on
 * `as const`: without that the type would widen to `string`, and a catalogue with a missing text
 * would still compile.
 */
export type TextKey = (typeof textKeys)[number];

/** The plural keys of the catalogues; the app shows only `age`. */
export const pluralKeys = [
  "age",
  "branches",
  "children_from",
  "children_from_to",
  "children_to",
  "days",
  "days_ago",
  "days_genitive",
  "every_n_days",
  "every_numberless",
  "frequency",
  "hours",
  "label_experience",
  "label_filter_experience_range_max",
  "label_filter_experience_range_min",
  "label_medicine_notification_course_period",
  "label_medicine_period_days",
  "label_medicine_period_months",
  "label_medicine_period_weeks",
  "label_medicine_period_years",
  "medicine_numberless_missed",
  "medicine_numberless_taken",
  "months_ago",
  "n_months",
  "n_times_per_day",
  "n_weeks",
  "n_years",
  "numberless_age",
  "numberless_age_max",
  "numberless_days",
  "patient_children_min",
  "times_n",
] as const;

export type PluralKey = (typeof pluralKeys)[number];

/**
 * `howMany` serves to choose the plural form, while `value` is what gets written into the text.
 * They are separate arguments, so the shown value need not be the number itself.
 */
export type AgeMessage = (howMany: number, value: unknown) => string;
/**
 * Takes the count alone.
 */
export type CountedMessage = (howMany: number) => string;

/**
 * `age` is split off because it is the one plural message with a second argument.
 */
export type PluralMessages = { readonly age: AgeMessage } & {
  readonly [K in Exclude<PluralKey, "age">]: CountedMessage;
};

/** The texts of one language: every text key and every plural key, nothing else. */
export interface Catalogue {
  /**
   * Passed on to the `MessageLookup` as its name. It is not the registration key: `addLocale`
   * files a catalogue under the names it is called with.
   */
  readonly localeName: string;
  readonly texts: { readonly [K in TextKey]: string };
  readonly plurals: PluralMessages;
}

/** Builds the lookup table of a catalogue: each key to its message function, in key order. */
export function buildMessageLookup(catalogue: Catalogue): MessageLookup {
  // Typed as tuples so that the list can go straight into the `Map` constructor.
  const entries: [string, MessageFunction][] = [];
  // Each text is wrapped in a function that ignores its arguments, so `age_not_set` becomes `() =>
  // "Age not specified"`.
  for (const [key, text] of Object.entries(catalogue.texts)) entries.push([key, () => text]);
  // Plural functions go in unwrapped. `lookupMessage` spreads an untyped argument list into them,
  // so the caller must keep the order: count first, then the value for `age`.
  for (const [key, message] of Object.entries(catalogue.plurals)) entries.push([key, message as MessageFunction]);
  // Compares by character code, not by language rules, so the order is the same on every machine:
  // `cancel_send` comes before `canceled`, because `_` has a lower code than `e`.
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // The map keeps the sorted order when iterated. Were a key in both halves, the plural entry
  // would win, as the stable sort leaves it last.
  return new MessageLookup(catalogue.localeName, new Map(entries));
}
