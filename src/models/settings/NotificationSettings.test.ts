import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "../json";
import { JsonReadError } from "../JsonReader";
import { NotificationSettings } from "./NotificationSettings";
import { NotificationSettingsTimeBefore } from "./NotificationSettingsTimeBefore";

const KEYS = [
  "chatMessageEmail", "chatMessagePush", "emptyScheduleEmail", "emptySchedulePush", "patientSharedContactsEmail",
  "patientSharedContactsPush", "isOpinionEmailEnabled", "isOpinionPushEnabled", "appointmentCreatedEmail",
  "appointmentCreatedPush", "appointmentCreatedOnlyToday", "appointmentCancelledEmail", "appointmentCancelledPush",
  "appointmentCancelledOnlyToday", "appointmentConfirmationEmail", "appointmentConfirmationPush",
  "appointmentConfirmationOnlyToday", "onlineAppointmentReminderEmail", "onlineAppointmentReminderPush",
  "onlineAppointmentReminderBeforeMinutes", "offlineAppointmentReminderEmail", "offlineAppointmentReminderPush",
  "offlineAppointmentReminderBeforeMinutes",
];

const read = (text: string) => NotificationSettings.fromJson(decodeJson(text) as JsonObject);

describe("NotificationSettings", () => {
  it("reads an empty object as all flags false and both minute counts 5, and writes all 23 keys in order", () => {
    const written = read("{}").toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    expect(Object.values(written).filter((v) => v === false)).toHaveLength(21);
    expect([written.onlineAppointmentReminderBeforeMinutes, written.offlineAppointmentReminderBeforeMinutes]).toEqual([5, 5]);
  });

  it.each([
    ['{"chatMessagePush": null}', "chatMessagePush", false],
    ['{"chatMessagePush": true}', "chatMessagePush", true],
    ['{"onlineAppointmentReminderBeforeMinutes": null}', "onlineAppointmentReminderBeforeMinutes", 5],
    ['{"onlineAppointmentReminderBeforeMinutes": 10}', "onlineAppointmentReminderBeforeMinutes", 10],
  ] as const)("%s reads %s as %j and writes it back", (text, key, expected) => {
    const settings = read(text);
    expect(settings[key]).toBe(expected);
    expect(settings.toJson()[key]).toBe(expected);
  });

  it.each(['{"chatMessagePush": "true"}', '{"offlineAppointmentReminderBeforeMinutes": 15.0}', '{"isOpinionPushEnabled": 1}'])(
    "fails %s",
    (text) => {
      expect(() => read(text)).toThrow(JsonReadError);
    },
  );

  it("is changed in place", () => {
    const settings = read("{}");
    settings.chatMessageEmail = true;
    settings.offlineAppointmentReminderBeforeMinutes = NotificationSettings.getBeforeMinutesInt(
      NotificationSettingsTimeBefore.timeBefore1Hour,
    );
    expect(settings.toJson()).toMatchObject({ chatMessageEmail: true, offlineAppointmentReminderBeforeMinutes: 60 });
  });

  it.each([
    [5, NotificationSettingsTimeBefore.timeBefore5Min],
    [15, NotificationSettingsTimeBefore.timeBefore15Min],
    [30, NotificationSettingsTimeBefore.timeBefore30Min],
    [60, NotificationSettingsTimeBefore.timeBefore1Hour],
    [10, NotificationSettingsTimeBefore.timeBefore5Min],
    [0, NotificationSettingsTimeBefore.timeBefore5Min],
  ])("getTimeBefore(%i) is %s", (minutes, member) => {
    expect(NotificationSettings.getTimeBefore(minutes)).toBe(member);
  });

  it("getBeforeMinutesInt gives the minutes of every lead time", () => {
    expect(Object.values(NotificationSettingsTimeBefore).map((m) => NotificationSettings.getBeforeMinutesInt(m))).toEqual([5, 15, 30, 60]);
  });
});
