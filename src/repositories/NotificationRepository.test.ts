import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failureOf, freshDevice, onlyRequest, startTestStandIn } from "../../test/StandInHarness";
import { OUTDATED_APP_MESSAGE, RequestException } from "../managers/api/RequestException";
import { VersionStatus } from "../models/common/VersionStatus";
import { JsonReadError } from "../models/JsonReader";
import { NotificationSettings } from "../models/settings/NotificationSettings";
import type { StandIn } from "../../stand-in/server";
import { NotificationRepository } from "./NotificationRepository";
import { VersionRepository } from "./VersionRepository";

let standIn: StandIn;
let notifications: NotificationRepository;
let version: VersionRepository;

beforeAll(async () => {
  standIn = await startTestStandIn();
  notifications = new NotificationRepository(standIn.host);
  version = new VersionRepository(standIn.host);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.state.reset();
  await freshDevice();
});

describe("VersionRepository", () => {
  it("asks doctor/version-compatibility and reads the verdict", async () => {
    const sent = await onlyRequest(standIn, () => version.checkVersion());
    // A GET without parameters can arrive with no query at all, so a missing query counts as
    // empty.
    expect([sent.method, sent.path, sent.query ?? "", sent.body]).toEqual(["GET", "doctor/version-compatibility", "", ""]);
    expect((await version.checkVersion()).status).toBe(VersionStatus.compatible);
    standIn.state.demo.versionStatus = "disabled";
    expect((await version.checkVersion()).status).toBe(VersionStatus.disabled);
  });

  it("raises the outdated-version text for 418 and a model error for an unknown verdict", async () => {
    standIn.state.script("GET", "doctor/version-compatibility", 418, "not json");
    expect(await failureOf(version.checkVersion())).toMatchObject({ message: OUTDATED_APP_MESSAGE, statusCode: 418 });
    // The 418 above has a body that is not JSON and still gives the outdated text, so the status
    // decides there. Here the status is 200 and the null verdict fails in the model instead, with
    // an error that must not count as a RequestException.
    standIn.state.script("GET", "doctor/version-compatibility", 200, '{"status": null}');
    const failure = await failureOf(version.checkVersion());
    expect(failure).toBeInstanceOf(JsonReadError);
    expect(failure).not.toBeInstanceOf(RequestException);
  });
});

describe("NotificationRepository", () => {
  it("reads the settings, and {} as all false with 5 minutes", async () => {
    const settings = await notifications.getNotificationSettings();
    expect([settings.chatMessagePush, settings.offlineAppointmentReminderBeforeMinutes]).toEqual([true, 10n]);
    // Missing keys are no error: an absent switch reads as false and absent minutes as 5n.
    standIn.state.script("GET", "doctor/users/notification-settings", 200, "{}");
    const empty = await notifications.getNotificationSettings();
    expect([empty.chatMessagePush, empty.onlineAppointmentReminderBeforeMinutes]).toEqual([false, 5n]);
  });

  it("writes back a minute count beyond 2^53 exactly as it came", async () => {
    // 9223372036854775807 is 2^63 - 1. Read as a double it would become 9223372036854775808, so
    // the reply is scripted as raw text.
    standIn.state.script("GET", "doctor/users/notification-settings", 200, '{"onlineAppointmentReminderBeforeMinutes": 9223372036854775807}');
    const settings = await notifications.getNotificationSettings();
    settings.chatMessageEmail = true;
    const sent = await onlyRequest(standIn, () => notifications.saveNotificationSettings(settings));
    // Compares raw text because JSON.parse would round the number; the closing comma pins its last
    // digit.
    expect(sent.body).toContain('"onlineAppointmentReminderBeforeMinutes":9223372036854775807,');
  });

  it("saves the whole record with every key, and the change stays", async () => {
    const settings = await notifications.getNotificationSettings();
    settings.chatMessageEmail = true;
    const sent = await onlyRequest(standIn, () => notifications.saveNotificationSettings(settings));
    expect([sent.method, sent.path, sent.query]).toEqual(["PUT", "doctor/users/notification-settings", null]);
    const body = JSON.parse(sent.body);
    // Changing one switch still sends the whole record, not only the changed key.
    expect(Object.keys(body)).toHaveLength(23);
    expect(body).toMatchObject({ chatMessageEmail: true, offlineAppointmentReminderBeforeMinutes: 10 });
    expect((await notifications.getNotificationSettings()).toJson()).toEqual(settings.toJson());
  });

  it("refuses a broken record with the server's field text", async () => {
    const broken = NotificationSettings.fromJson({});
    // The cast gets a string past the type of a boolean field; the other fields keep their
    // defaults, so the server's 400 can only name this one.
    (broken as { chatMessagePush: unknown }).chatMessagePush = "yes";
    expect(await failureOf(notifications.saveNotificationSettings(broken))).toMatchObject({
      message: '"chatMessagePush" must be true or false',
      statusCode: 400,
    });
  });

  it("registers the push token each time it is given, keys in order", async () => {
    const sent = await onlyRequest(standIn, () => notifications.savePushToken("fcm-1"));
    expect([sent.method, sent.path, sent.body]).toEqual(["PUT", "notifications/push-tokens", '{"token":"fcm-1","type":"firebase","appType":"doctor_app"}']);
    const response = await notifications.savePushToken("fcm-1");
    expect(response.statusCode).toBe(200);
    // The same token given twice is stored twice: neither side drops the repeat.
    expect(standIn.state.demo.pushTokens.map((t) => t.token)).toEqual(["fcm-1", "fcm-1"]);
  });
});
