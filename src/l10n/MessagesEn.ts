/*
 * Holds the English texts and plural messages and serves them as one shared lookup table. The
 * numbered functions each pass a count and their candidate forms to `plural`, and the `plurals`
 * section ties each function to its key. `MessagesAll` imports this module statically, so English
 * needs no loading step: its `_findExact` calls `englishMessages`, which builds the table through
 * `buildMessageLookup` once and then hands out the same object.
 */
import { buildMessageLookup, type Catalogue } from "./MessageKeys";
import type { MessageLookup } from "./MessageLookup";
import { plural } from "./Plural";

// The plural messages, numbered in the order of their keys.
const m0 = (howMany: number, value: unknown): string => plural(howMany, { one: `${value} year`, other: `${value} years` });
/**
 * Unlike `m0`, which writes `value` into its forms, this one passes `%1$d` to `plural` as ordinary
 * characters. With a count of 3 neither form contains a 3 at this point; the count is only an
 * argument beside them. The functions from here to `m31` share one type, so tying a key to the
 * wrong one in `plurals` would still compile.
 */
const m1 = (howMany: number): string => plural(howMany, { one: "%1$d clinic", other: "%1$d clinics" });
/**
 * The count should be the same number that is meant for the `%d`, since the choice between "year"
 * and "years" rests on it: 1 goes with "from %d year", 3 with "from %d years".
 */
const m2 = (howMany: number): string => plural(howMany, { one: "Children (from %d year)", other: "Children (from %d years)" });
/**
 * Two placeholders but a single count. The noun stands after the second number, so the count has
 * to be the upper bound: for a range of 1 to 5 it is 5 that calls for "years". Both placeholders
 * look alike, so only their position tells the lower bound from the upper one.
 */
const m3 = (howMany: number): string => plural(howMany, { one: "Children (%d to %d year)", other: "Children (from %d to %d years)" });
const m4 = (howMany: number): string => plural(howMany, { one: "Children (from %d year)", other: "Children (up to %d years)" });
const m5 = (howMany: number): string => plural(howMany, { one: "%d days", other: "" });
/**
 * The `one` form spells its number out and has no placeholder, so code that uses this message
 * cannot count on finding one in the text.
 */
const m6 = (howMany: number): string => plural(howMany, { one: "One day ago", other: "" });
/**
 * Both forms are the same text, so in English the choice between them has no effect. The Russian
 * message for this key does have different forms, so the count still matters to callers.
 */
const m7 = (howMany: number): string => plural(howMany, { one: "%1$d days", other: "%1$d days" });
const m8 = (howMany: number): string => plural(howMany, { one: "Every %d days", other: "" });
const m9 = (howMany: number): string => plural(howMany, { one: "Every", other: "" });
const m10 = (howMany: number): string => plural(howMany, { one: "%d times a day", other: "" });
/**
 * The usual pattern for a number with its unit: 1 belongs to "%d hour", 2 to "%d hours".
 */
const m11 = (howMany: number): string => plural(howMany, { one: "%d hour", other: "%d hours" });
/**
 * Same words as `m26`, but with the numbered placeholder `%1$d` instead of `%d`. Code that fills
 * in the number has to know both spellings.
 */
const m12 = (howMany: number): string => plural(howMany, { one: "%1$d year", other: "%1$d years" });
/**
 * The upper bound comes before the lower one because the functions follow key order, and `..._max`
 * sorts ahead of `..._min`.
 */
const m13 = (howMany: number): string => plural(howMany, { one: "up to %1$d year", other: "up to %1$d years" });
/**
 * The lower bound, the counterpart of `m13`. Swapping the two in `plurals` would turn "from" into
 * "up to" without a type error.
 */
const m14 = (howMany: number): string => plural(howMany, { one: "from %1$d year", other: "from %1$d years" });
const m15 = (howMany: number): string => plural(howMany, { one: "%1$d once a day", other: "%1$d times a day" });
const m16 = (howMany: number): string => plural(howMany, { one: "days", other: "days" });
/**
 * A bare unit with no placeholder. The number, if it is to be seen, has to be shown separately,
 * and the count passed here must be that same number or the two will disagree. The week and year
 * messages below work the same way.
 */
const m17 = (howMany: number): string => plural(howMany, { one: "month", other: "months" });
const m18 = (howMany: number): string => plural(howMany, { one: "week", other: "weeks" });
const m19 = (howMany: number): string => plural(howMany, { one: "year", other: "years" });
const m20 = (howMany: number): string => plural(howMany, { one: "Pass", other: "" });
const m21 = (howMany: number): string => plural(howMany, { one: "Medication intake", other: "" });
const m22 = (howMany: number): string => plural(howMany, { one: "A month ago", other: "" });
/**
 * The counterpart of `m17` with the number inside the text: a count of 2 goes with "%d months"
 * here and with plain "months" there. Showing the number beside this message as well would print
 * it twice.
 */
const m23 = (howMany: number): string => plural(howMany, { one: "%d month", other: "%d months" });
const m24 = (howMany: number): string => plural(howMany, { one: "%d times/ day", other: "" });
const m25 = (howMany: number): string => plural(howMany, { one: "%d weeks", other: "" });
/**
 * The number belongs inside this text; `m27` is the variant with the unit alone.
 */
const m26 = (howMany: number): string => plural(howMany, { one: "%d year", other: "%d years" });
/**
 * Reads the same as `m19` in English, yet the two keys cannot be merged: their Russian messages
 * differ in the `other` form.
 */
const m27 = (howMany: number): string => plural(howMany, { one: "year", other: "years" });
const m28 = (howMany: number): string => plural(howMany, { one: "years", other: "" });
/**
 * Has a true singular, "day", where `m16` gives "days" in both forms, so the two are not
 * interchangeable for a count of 1.
 */
const m29 = (howMany: number): string => plural(howMany, { one: "day", other: "days" });
/**
 * The placeholder is `%s`, a slot for text, where the other messages with a slot use `%d` or
 * `%1$d`. A replacement that looks for the numeric kinds alone would leave it standing.
 */
const m30 = (howMany: number): string => plural(howMany, { one: "from %s year", other: "from %s years" });
/**
 * The last of 32 functions, 0 to 31, one for each plural key. A key added in the middle shifts the
 * numbers of those after it, and the `plurals` section has to shift with them.
 */
const m31 = (howMany: number): string => plural(howMany, { one: "%d times", other: "" });

/** The English texts; they are also the defaults that every getter of `S` carries. */
export const englishCatalogue: Catalogue = {
  localeName: "en",
  texts: {
    age_not_set: "Age not specified",
    allow_access_to_files: "Access to the files is denied. Please allow access in the settings",
    app_version_deprecated: "The version of the application you are using is out of date.",
    app_version_deprecated_desc: "The version of the application you are using is out of date\nPlease update to continue using the application",
    app_version_disabled: "This application is no longer supported",
    app_version_disabled_desc: "Use KIRVO Doctor application to get access to your profile",
    appointment_confirmation_required: "Appointment confirmation required",
    are_you_sure_to_cancel_consultation: "Are you sure you wish to cancel the consultation?",
    are_you_sure_to_decline_consultation: "Are you sure you wish to decline the consultation?",
    attachment: "Attachment",
    awaiting_processing: "Awaiting processing",
    call: "Call",
    camera_is_off: "Camera off",
    cancel: "Cancel",
    cancel_send: "Cancel sending",
    canceled: "Canceled",
    cant_cancel_consultation: "You can't cancel a consultation",
    cant_complete_consultation: "Unable to complete the consultation",
    cant_start_consultation: "Unable to start a consultation",
    chat: "Chat",
    chat_message_deleted: "Message has been deleted",
    choose_from_files: "Choose from files",
    choose_from_gallery: "Choose from gallery",
    clinic_appointment_notification: "Clinic appointment notification",
    code_resend_available_in: "You can request a code once again in",
    code_sent: "Code sent",
    complete: "Complete",
    complete_and_refund: "Finish and return payment",
    completed_many: "Completed",
    confirm: "Confirm",
    confirmed: "Confirmed",
    consultation: "Consultation",
    country: "Country",
    create_your_password: "Create your password",
    decline: "Reject",
    discard: "Cancel",
    doctors_opinion_notifications: "Doctor's opinion notifications",
    download_app: "Download app",
    empty_chat_list: "You have no messages",
    end_of_consultation: "End of consultation",
    enter: "Log in",
    enter_doctor_account: "Login to the doctor’s personal account",
    enter_login_to_continue: "Enter login to continue",
    enter_password: "Enter password",
    enter_password_again: "Enter password once again",
    enter_password_reset_code: "Enter 5-digit code for password recovery",
    enter_two_factor_code: "Enter the 5-digit code for two-step authorization",
    esia_acc_already_created: "Account already created",
    esia_connect_error: "Failed to connect to the Gosuslugi website",
    esia_login: "Login via Gosulugi",
    finish_consultation: "Finish consultation",
    finished: "Completed",
    for_any_date: "For any date",
    for_the_current_day: "For the current day",
    forget_my_password: "I forgot my password",
    go_to_chat: "Go to chat",
    go_to_consultation: "Go to consultation",
    here_will_be_new_events: "New events will appear here",
    in_work: "In work",
    logout: "Log out",
    menu: "Menu",
    message: "Message",
    message_text: "Text of the message",
    more: "More details",
    nav_item_chat: "Messages",
    new_message: "New message",
    next: "Next",
    no: "No",
    no_schedule_for_next_week: "No schedule for next week",
    no_service: "Service not specified",
    notifications: "Notifications",
    notifications_email: "email",
    notifications_patient_shared_contacts: "Patient has allowed access to a medical record",
    notifications_push: "push",
    numberless_from_number: "from",
    online_consultation_notification: "Online consultation notification",
    password: "Password",
    passwords_dont_match: "Passwords do not match",
    patient: "Patient",
    patient_canceled_appointment: "The patient canceled the appointment",
    patient_has_appointment: "Patient has an appointment",
    permission_videocall_alert_body: "Permission to camera and microphone is required to start video consultation",
    phone: "Phone number",
    phone_number: "Phone number",
    push_setting_mobile_desc:
      "Please note: you will be able to receive push notifications about events in the doctor's mobile application, but the details of them can be viewed only in the Web and Windows versions.",
    repeat_send: "Resend",
    request_from_patient: "Awaiting Confirmation",
    request_to_patient: "Awaiting confirmation by patient",
    required_payment: "Awaiting payment by patient",
    resend_code: "Resend code",
    save: "Save",
    second_opinion: "Second opinion",
    seconds: "sec",
    server_error: "Failed to receive data from server.",
    settings: "Settings",
    sound_is_off: "Sound off",
    start_consultation: "Start consultation",
    take_photo: "Take a picture",
    take_to_work: "Accept for processing",
    time_before_15_min: "15 minutes before",
    time_before_1_hour: "1 hour before",
    time_before_30_min: "30 minutes before",
    time_before_5_min: "5 minutes before",
    to_cancel: "Cancel",
    today: "Today",
    type_your_password: "Enter your password",
    update: "Update",
    uploading_file: "Uploading file",
    value: "Value",
    video_connected_awaiting_patient: "Connection established.\nWaiting for patient to connect…",
    video_connecting: "Establishing connection…",
    video_patient_has_connected: "Patient has connected to consultation",
    video_patient_has_left: "Patient has left the consultation",
    yes: "Yes",
    you_have_no_messages_yet: "You have no messages",
    label_back: "Back",
    label_show_password: "Show",
    label_hide_password: "Hide",
    label_loading: "Loading",
    label_saving: "Saving",
    label_picture_not_loaded: "The picture could not be loaded",
    label_finish_call: "Finish call",
    label_microphone_on: "Microphone on",
    label_microphone_off: "Microphone off",
    label_camera_on: "Camera on",
    label_camera_off: "Camera off",
    label_switch_camera: "Switch camera",
    label_call_chat: "Chat with the patient",
    label_attach_file: "Attach a file",
    label_send: "Send",
    label_message_sending: "Sending",
    label_message_sent: "Sent",
    label_message_read: "Read",
    label_message_not_sent: "Not sent",
    label_to_newest_message: "To the newest message",
    label_close: "Close",
    label_photo_gallery: "Photo gallery",
    label_carousel: "Carousel",
    label_slide: "Slide",
    label_slide_of: "{index} of {total}",
  },
  plurals: {
    age: m0,
    branches: m1,
    children_from: m2,
    children_from_to: m3,
    children_to: m4,
    days: m5,
    days_ago: m6,
    days_genitive: m7,
    every_n_days: m8,
    every_numberless: m9,
    frequency: m10,
    hours: m11,
    label_experience: m12,
    label_filter_experience_range_max: m13,
    label_filter_experience_range_min: m14,
    label_medicine_notification_course_period: m15,
    label_medicine_period_days: m16,
    label_medicine_period_months: m17,
    label_medicine_period_weeks: m18,
    label_medicine_period_years: m19,
    medicine_numberless_missed: m20,
    medicine_numberless_taken: m21,
    months_ago: m22,
    n_months: m23,
    n_times_per_day: m24,
    n_weeks: m25,
    n_years: m26,
    numberless_age: m27,
    numberless_age_max: m28,
    numberless_days: m29,
    patient_children_min: m30,
    times_n: m31,
  },
};

/**
 * Null until the first call of `englishMessages`. It lives at module level, so all callers share
 * one table, and nothing resets it: the texts are constants, so a built table does not go stale,
 * even when the default locale changes.
 */
let _messages: MessageLookup | null = null;

/** The English catalogue object, made at its first use. */
export function englishMessages(): MessageLookup {
  // Builds only while the field is null. If building threw, the field would stay null and the next
  // call would try again; `_messagesExistFor` would report such a failure as "no messages". A
  // check through that function already fills the field, so the fetch after it costs nothing more.
  _messages ??= buildMessageLookup(englishCatalogue);
  // Every successful call returns the same object, so callers may compare by identity but share
  // whatever they are given.
  return _messages;
}
