/*
 * Covers the notification settings from JSON text to model and back. Unlike a strict model, this
 * one fills in defaults for missing or null values, yet still refuses a value of the wrong type.
 * The cases also check that edits made in place reach the written JSON, and that reminder lead
 * times convert to minute counts and back.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "../json";
import { JsonReadError } from "../JsonReader";
import { NotificationSettings } from "./NotificationSettings";
import { NotificationSettingsTimeBefore } from "./NotificationSettingsTimeBefore";

/**
 * Written out in full instead of taken from the model, which assembles its order from slices of
 * two lists. The minute counts must land in places 20 and 23, each after its own pair of flags.
 */
const KEYS = [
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
  "onlineAppointmentReminderBeforeMinutes",
  "offlineAppointmentReminderEmail",
  "offlineAppointmentReminderPush",
  "offlineAppointmentReminderBeforeMinutes",
];

/**
 * Starts from text so that `decodeJson` takes part: it keeps 15.0 apart from 15 and large integers
 * exact.
 */
const read = (text: string) => NotificationSettings.fromJson(decodeJson(text) as JsonObject);

describe("NotificationSettings", () => {
  it("reads an empty object as all flags false and both minute counts 5, and writes all 23 keys in order", () => {
    const written = read("{}").toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    expect(Object.values(written).filter((v) => v === false)).toHaveLength(21);
    expect([written.onlineAppointmentReminderBeforeMinutes, written.offlineAppointmentReminderBeforeMinutes]).toEqual([5n, 5n]);
  });

  // 10 is no lead time on offer but is kept as read. The last count is beyond a double's exact
  // integers, so it would change if it passed through a number.
  it.each([
    ['{"chatMessagePush": null}', "chatMessagePush", false],
    ['{"chatMessagePush": true}', "chatMessagePush", true],
    ['{"onlineAppointmentReminderBeforeMinutes": null}', "onlineAppointmentReminderBeforeMinutes", 5n],
    ['{"onlineAppointmentReminderBeforeMinutes": 10}', "onlineAppointmentReminderBeforeMinutes", 10n],
    ['{"onlineAppointmentReminderBeforeMinutes": 9223372036854775807}', "onlineAppointmentReminderBeforeMinutes", 9223372036854775807n],
  ] as const)("%s reads %s as %s and writes it back", (text, key, expected) => {
    const settings = read(text);
    expect(settings[key]).toBe(expected);
    expect(settings.toJson()[key]).toBe(expected);
  });

  it.each(['{"chatMessagePush": "true"}', '{"offlineAppointmentReminderBeforeMinutes": 15.0}', '{"isOpinionPushEnabled": 1}'])("fails %s", (text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });

  it("is changed in place", () => {
    const settings = read("{}");
    settings.chatMessageEmail = true;
    settings.offlineAppointmentReminderBeforeMinutes = NotificationSettings.getBeforeMinutesInt(NotificationSettingsTimeBefore.timeBefore1Hour);
    expect(settings.toJson()).toMatchObject({ chatMessageEmail: true, offlineAppointmentReminderBeforeMinutes: 60n });
  });

  // The last two rows match no lead time and fall back to 5 minutes. Converting 10 to a lead time
  // and back would therefore give 5, not 10.
  it.each([
    [5n, NotificationSettingsTimeBefore.timeBefore5Min],
    [15n, NotificationSettingsTimeBefore.timeBefore15Min],
    [30n, NotificationSettingsTimeBefore.timeBefore30Min],
    [60n, NotificationSettingsTimeBefore.timeBefore1Hour],
    [10n, NotificationSettingsTimeBefore.timeBefore5Min],
    [0n, NotificationSettingsTimeBefore.timeBefore5Min],
  ])("getTimeBefore(%s) is %s", (minutes, member) => {
    expect(NotificationSettings.getTimeBefore(minutes)).toBe(member);
  });

  // Every member needs an entry in the model's map, since the lookup asserts one exists; a member
  // without it would show up here as undefined.
  it("getBeforeMinutesInt gives the minutes of every lead time", () => {
    expect(Object.values(NotificationSettingsTimeBefore).map((m) => NotificationSettings.getBeforeMinutesInt(m))).toEqual([5n, 15n, 30n, 60n]);
  });
});
