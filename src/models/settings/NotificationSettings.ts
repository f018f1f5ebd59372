import type { JsonObject } from "../json";
import { flag, int64, JsonReader } from "../JsonReader";
import { NotificationSettingsTimeBefore } from "./NotificationSettingsTimeBefore";

const FLAG_KEYS = [
  "chatMessageEmail",
  "chatMessagePush",
  "emptyScheduleEmail",
  "emptySchedulePush",
  "patientSharedContactsEmail",
  "patientSharedContactsPush",
  "isOpinionEmailEnabled",
  "isOpinionPushEnabled",
  "appointmentCreatedEmail",
  "appointmentCreatedPush",
  "appointmentCreatedOnlyToday",
  "appointmentCancelledEmail",
  "appointmentCancelledPush",
  "appointmentCancelledOnlyToday",
  "appointmentConfirmationEmail",
  "appointmentConfirmationPush",
  "appointmentConfirmationOnlyToday",
  "onlineAppointmentReminderEmail",
  "onlineAppointmentReminderPush",
  "offlineAppointmentReminderEmail",
  "offlineAppointmentReminderPush",
] as const;

const MINUTE_KEYS = ["onlineAppointmentReminderBeforeMinutes", "offlineAppointmentReminderBeforeMinutes"] as const;

/** Every key in writer order. */
const KEYS = [...FLAG_KEYS.slice(0, 19), MINUTE_KEYS[0], ...FLAG_KEYS.slice(19), MINUTE_KEYS[1]] as const;

export type NotificationSettingsFlag = (typeof FLAG_KEYS)[number];
export type NotificationSettingsMinutes = (typeof MINUTE_KEYS)[number];

export type NotificationSettingsData = Record<NotificationSettingsFlag, boolean> & Record<NotificationSettingsMinutes, bigint>;

const DEFAULT_MINUTES = 5n;

/** Minutes of each lead time, in member order. */
const _map: ReadonlyMap<NotificationSettingsTimeBefore, bigint> = new Map([
  [NotificationSettingsTimeBefore.timeBefore5Min, 5n],
  [NotificationSettingsTimeBefore.timeBefore15Min, 15n],
  [NotificationSettingsTimeBefore.timeBefore30Min, 30n],
  [NotificationSettingsTimeBefore.timeBefore1Hour, 60n],
]);

/**
 * The doctor's e-mail and push notification choices. Unlike the other models it is changed in
 * place by the settings screen, then saved whole.
 */
export interface NotificationSettings extends NotificationSettingsData {}
export class NotificationSettings {
  constructor(data: NotificationSettingsData) {
    Object.assign(this, data);
  }

  /**
   * Flags read missing or null as false, the minute counts as 5; a value of another type fails.
   * The minute counts are kept exactly, as the screen saves back a count it did not change.
   */
  static fromJson(json: JsonObject): NotificationSettings {
    const r = new JsonReader(json);
    const data = {} as NotificationSettingsData;
    for (const key of FLAG_KEYS) data[key] = r.opt(key, flag) ?? false;
    for (const key of MINUTE_KEYS) data[key] = r.opt(key, int64) ?? DEFAULT_MINUTES;
    return new NotificationSettings(data);
  }

  /** All 23 keys in their order. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }

  /** The lead time of a minute count; 5 minutes for a count that is none of the lead times. */
  static getTimeBefore(minutes: bigint): NotificationSettingsTimeBefore {
    for (const [member, value] of _map) if (value === minutes) return member;
    return NotificationSettingsTimeBefore.timeBefore5Min;
  }

  /** The minute count of a lead time. */
  static getBeforeMinutesInt(timeBefore: NotificationSettingsTimeBefore): bigint {
    return _map.get(timeBefore)!;
  }
}
