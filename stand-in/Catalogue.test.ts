/*
 * Runs the app's repositories against a locally started service and walks through sign-in,
 * appointments, second opinions, chats, settings and logout in one long test. The steps depend on
 * each other: tokens, changed statuses and created chats carry over from one to the next. The
 * service logs the requests it receives, and the end of the walk compares that log with the route
 * table, so the test also fails when a route is never called or a request matches none.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_TOKEN, freshDevice, startTestStandIn } from "../test/StandInHarness";
import { AccessTokenManager } from "../src/managers/api/AccessTokenManager";
import { ApiFetcher } from "../src/managers/api/ApiFetcher";
import { AccessTokenException } from "../src/managers/api/RequestException";
import { FileModel } from "../src/models/file/FileModel";
import { PatientEventConnectionType } from "../src/models/patient/PatientEventConnectionType";
import { PatientEventStatus } from "../src/models/patient/PatientEventStatus";
import { PatientEventType } from "../src/models/patient/PatientEventType";
import { LivekitChatModel } from "../src/models/videochat/LivekitChatModel";
import type { MemoryTemporaryFiles } from "../src/platform/files";
import { AuthRepository } from "../src/repositories/AuthRepository";
import { ChatRepository } from "../src/repositories/ChatRepository";
import { EsiaRepository } from "../src/repositories/EsiaRepository";
import { NotificationRepository } from "../src/repositories/NotificationRepository";
import { PatientRepository } from "../src/repositories/PatientRepository";
import { VersionRepository } from "../src/repositories/VersionRepository";
import { apiRoutes } from "./api";
import { findRoute } from "./router";
import type { StandIn } from "./server";

let standIn: StandIn;
let files: MemoryTemporaryFiles;

// The service is started once for the whole walk, and the file store returned by freshDevice is
// kept for the upload further down.
beforeAll(async () => {
  standIn = await startTestStandIn();
  files = await freshDevice(undefined);
});
afterAll(() => standIn.close());

/** One walk through the whole endpoint catalogue, the way a doctor's day uses it. */
describe("the endpoint catalogue through the app's repositories", () => {
  // This stays a single test because splitting it would break the chain of state, and the closing
  // route check needs the log of the complete walk.
  it("serves a whole working day", async () => {
    const host = standIn.host;
    const version = new VersionRepository(host);
    const auth = new AuthRepository(host);
    const esia = new EsiaRepository(host);
    const patients = new PatientRepository(host);
    const chats = new ChatRepository(host);
    const notifications = new NotificationRepository(host);

    // Start and sign-in.
    expect((await version.checkVersion()).status).toBe("compatible");
    expect((await auth.getPhonePrefixList(null)).length).toBeGreaterThan(10);
    expect((await auth.getPhonePrefixList("Bel"))[0]?.prefix).toBe("375");
    await auth.resetPassword("doctor@kirvo.test");
    const reset = await auth.resetPasswordConfirm("doctor@kirvo.test", "12345");
    // The repositories are not handed a token; it goes through AccessTokenManager. The token from
    // the confirmed reset must therefore be held before setPassword is called.
    AccessTokenManager.holdToken(reset.token);
    await auth.setPassword("demo-password");
    const twoStep = await auth.login("2fa@kirvo.test", "demo-password");
    // Login gives only an interim token here. It is held for the confirmation step, and the token
    // that step returns is the one saved.
    AccessTokenManager.holdToken(twoStep.token);
    const signedIn = await auth.twoFactorConfirm("2fa@kirvo.test", "12345");
    await AccessTokenManager.saveToken(signedIn.token);
    expect(signedIn.token).toBe(DEMO_TOKEN);
    expect((await auth.getUser()).fullName).toBe("Petrova Anna Sergeevna");

    // The tab bar.
    await notifications.savePushToken("fcm-device-token");
    const counters = await chats.getCounters();
    expect(counters.chatMessages).toBeGreaterThan(0);

    // Today's appointments and their actions.
    const upcoming = await patients.getEventUpcoming([PatientEventConnectionType.video, PatientEventConnectionType.chat]);
    const today = await patients.getToday(new Date());
    expect(upcoming.map((u) => u.type)).toEqual(expect.arrayContaining([PatientEventType.video, PatientEventType.chat]));
    // The day must contain each kind of appointment; the searches below rely on such variety and
    // would otherwise find nothing.
    for (const type of Object.values(PatientEventType)) expect(today.items.some((e) => e.type === type)).toBe(true);
    // today is a snapshot: confirming, completing or cancelling does not alter the items in it, so
    // later checks use the returned event or fetch the day again.
    const request = today.items.find((e) => e.status === PatientEventStatus.requestFromPatient)!;
    expect((await patients.confirmEvent(request.innerAppointmentEventId))?.status).toBe(PatientEventStatus.confirmed);
    // The demo day is laid out around the clock, so which video consultation comes first varies:
    // take one that may start and is served over LiveKit.
    const candidates = today.items.filter((e) => e.type === "video" && e.status === "confirmed" && !e.isStarted && e.startDate);
    let due: (typeof candidates)[number] | undefined;
    for (const event of candidates) {
      // A confirmed status is not enough; the service decides whether the appointment may start
      // now. Asking first also avoids requesting a call for one that may not.
      if (!(await patients.getEventActions(event.innerAppointmentEventId)).isCanStart) continue;
      const call = await patients.getVideoChat(event.innerAppointmentEventId, event.patient.id);
      if (call.getConfig() instanceof LivekitChatModel) {
        due = event;
        break;
      }
    }
    // Stops with a clear message instead of failing later on an undefined event, and narrows the
    // type for the lines below.
    if (!due) throw new Error("no startable LiveKit consultation in the demo day");
    expect(await patients.startEvent(due.innerAppointmentEventId)).toBe(true);
    const info = await patients.getPatient(due.patient.id);
    // Goes round in a circle: the patient's record names a chat, and that chat must name the same
    // patient.
    expect((await chats.getChatById(info.chatId))?.patient?.id).toBe(due.patient.id);
    expect((await patients.completeEvent(due.innerAppointmentEventId))?.status).toBe(PatientEventStatus.completed);
    // Only confirmed visits that have not started qualify, so the request confirmed above cannot
    // be picked: the snapshot still holds its old status.
    const visit = today.items.find((e) => e.type === "visit" && e.status === "confirmed" && !e.isStarted)!;
    expect(visit.price).toBeGreaterThan(0);
    await patients.cancelEvent(visit.innerAppointmentEventId);
    const after = await patients.getToday(new Date());
    // The day is loaded again because the cancellation must show in what the service now reports,
    // not just in the reply.
    expect(after.items.find((e) => e.id === visit.id)?.status).toBe(PatientEventStatus.canceled);

    // Second opinions: every page, then the four actions.
    const pending = [...(await patients.getOpinionPending(20, 0)), ...(await patients.getOpinionPending(20, 20))];
    // With pages of 20, more than 20 entries proves that the second page, at offset 20, was not
    // empty.
    expect(pending.length).toBeGreaterThan(20);
    const archive = await patients.getOpinionCompleted(20, 0);
    expect(archive.every((o) => o.archived)).toBe(true);
    // The first two requests that can be declined take different paths: one is started and then
    // completed, the other is declined.
    const [a, b] = pending.filter((o) => o.canDecline);
    const working = await patients.startOpinionEvent(a!.event.patient.id);
    await patients.completeOpinionEvent(working.event.patient.id);
    await patients.declineOpinionEvent(b!.event.patient.id);
    // Excluding requests that can be declined guarantees that this one is neither of the two
    // already handled, although the list was read before those actions.
    const finishing = pending.find((o) => o.actions.includes("cancel") && !o.canDecline)!;
    await patients.cancelOpinionEvent(finishing.event.patient.id);
    const pendingNow = [...(await patients.getOpinionPending(20, 0)), ...(await patients.getOpinionPending(20, 20))];
    // One completed, one declined and one cancelled request leave the list, so 25 entries would
    // become 22. The count is exact only while all pending requests fit in the two pages of 20.
    expect(pendingNow.length).toBe(pending.length - 3);

    // Chats: the list, a history page, typing, a text and a file message, read receipts, download.
    const list = await chats.getChats(20, 0);
    const chat = list[0]!;
    expect((await chats.getChatByPatient(chat.patient!.id))?.id).toBe(chat.id);
    const history = await chats.getChatMessages(chat.id, 30, 0);
    expect(await chats.getChatMessage(chat.id, history[0]!.id)).toMatchObject({ id: history[0]!.id });
    await chats.notifyIamTyping(chat.id);
    await chats.sendMessage(chat.id, "walk-text", { text: "Please send me the test results" });
    // The file is uploaded first because the message refers to it by the id the upload returns.
    // Its eight bytes are counted again after the download.
    const upload = await chats.sendFile(await files.write("picked/scan.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])));
    const withFile = await chats.sendMessage(chat.id, "walk-file", { files: [upload.id] });
    // Only the patient's unread messages are reported as read; the doctor's own are filtered out.
    // The history was loaded before the two sends, so those are not in it.
    await chats.markAsRead(
      chat.id,
      history.filter((m) => !m.isFromMe && !m.isRead).map((m) => m.id),
    );
    const attachment = withFile.files[0]!;
    // The same server path serves twice: its last part names the local file, and joined with the
    // host it gives the download address.
    const local = await chats.downloadFile(FileModel.basename(attachment.original)!, ApiFetcher.getFileUrl(attachment.original, host)!);
    expect((await local.read()).length).toBe(8);
    const patientWithoutChat = pendingNow[pendingNow.length - 1]!.event.patient.id;
    // The missing chat is checked first, so that finding it in the list afterwards shows that
    // startChat created it.
    expect(await chats.getChatByPatient(patientWithoutChat)).toBeUndefined();
    const started = await chats.startChat("walk-first", patientWithoutChat, "Hello, I am looking at your request");
    expect((await chats.getChats(40, 0)).some((c) => c.id === started.id)).toBe(true);

    // Settings.
    const settings = await notifications.getNotificationSettings();
    settings.isOpinionPushEnabled = false;
    await notifications.saveNotificationSettings(settings);
    // The settings are fetched again, since the local object was changed by hand and would prove
    // nothing about what was stored.
    expect((await notifications.getNotificationSettings()).isOpinionPushEnabled).toBe(false);

    // ESIA and logout.
    const page = await esia.login("https://localhost/esia-mobile-redirect");
    // The state value comes out of the login page's address and is handed back to finish the
    // sign-in.
    const esiaInfo = await esia.access(new URL(page.url).searchParams.get("state")!);
    expect(esiaInfo.token).toBe(DEMO_TOKEN);
    await auth.logout();
    // Logout comes last because the calls before it need the token; afterwards the same getUser
    // that succeeded earlier must be rejected.
    await expect(auth.getUser()).rejects.toBeInstanceOf(AccessTokenException);

    // Every route of the catalogue was used.
    const used = new Set(
      standIn.state.log.map((entry) => {
        // Logged paths contain concrete ids, so each is mapped back to its route pattern; two
        // requests for different patients count as one route.
        const found = findRoute(apiRoutes, entry.method, entry.path);
        return found ? `${found.route.method} ${found.route.pattern}` : `unknown ${entry.method} ${entry.path}`;
      }),
    );
    // Routes with "demo-" in their name are exempt. Any other route added to the table makes this
    // fail until the walk calls it.
    const unused = apiRoutes.map((r) => `${r.method} ${r.pattern}`).filter((name) => !used.has(name) && !name.includes("demo-"));
    // Comparing with an empty list, not a count, makes a failure print the names of the routes
    // concerned.
    expect(unused).toEqual([]);
    expect([...used].filter((name) => name.startsWith("unknown"))).toEqual([]);
  });
});
