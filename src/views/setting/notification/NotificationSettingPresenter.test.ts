/*
 * Drives the presenter against a fake server and a fake view, without React or a network. The
 * server holds each read and save open until the test answers it, so a test can place a change, a
 * refresh or a disposal exactly between a request and its answer. The view logs its calls in one
 * list, which lets tests check order as well as outcome. Cases start from `open` or `opened`, call
 * the presenter's handlers, then compare the sent bodies, the stored record and the presenter's
 * settings.
 */
import { describe, expect, it } from "vitest";
import { type Deferred, deferred, flush } from "../../../../test/promises";
import { JsonResponse } from "../../../managers/api/JsonResponse";
import { AccessTokenException, RequestException } from "../../../managers/api/RequestException";
import type { JsonObject } from "../../../models/json";
import { NotificationSettings } from "../../../models/settings/NotificationSettings";
import { NotificationSettingsTimeBefore } from "../../../models/settings/NotificationSettingsTimeBefore";
import type { NotificationRepositoryInterface } from "../../../repositories/NotificationRepository";
import { NotificationSettingPresenter, type NotificationSettingViewInterface } from "./NotificationSettingPresenter";
import { testAppConfig, testContext } from "../../../../test/testContext";

/** A server that holds the record; each read and save waits until the test answers it. */
class FakeServer implements NotificationRepositoryInterface {
  /**
   * The record the next answered read returns. A save replaces it only when it is answered without
   * an error.
   */
  stored: JsonObject;
  readonly reads: Deferred<void>[] = [];
  /**
   * Answered saves stay in the list with `done` set, so a test can still look up an earlier body
   * by its index.
   */
  readonly saves: { body: JsonObject; answer: Deferred<void>; done: boolean }[] = [];
  hosts: string[] = [];

  constructor(initial: JsonObject = {}) {
    // The trip through the model fills a partial record with its default values, so a test names
    // only the fields it cares about and can still compare whole records.
    this.stored = NotificationSettings.fromJson(initial).toJson();
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    const answer = deferred<void>();
    this.reads.push(answer);
    await answer.promise;
    // Built after the wait, so a read returns what is stored when it is answered, not when it was
    // requested.
    return NotificationSettings.fromJson(this.stored);
  }

  async saveNotificationSettings(settings: NotificationSettings): Promise<JsonResponse> {
    const answer = deferred<void>();
    // Taken before the wait, so the body shows the settings as they were when the save was sent.
    const body = settings.toJson();
    this.saves.push({ body, answer, done: false });
    await answer.promise;
    // A rejected answer throws at the await above, so a refused save leaves the stored record as
    // it was.
    this.stored = body;
    return new JsonResponse({}, 200);
  }

  savePushToken(): Promise<JsonResponse> {
    throw new Error("not used here");
  }

  /** Answers the oldest unanswered read. */
  async answerRead(error?: unknown): Promise<void> {
    // Takes the read off the list, so the next call answers the one after it. The test must have
    // caused a read first.
    const read = this.reads.shift()!;
    if (error === undefined) read.resolve();
    else read.reject(error);
    // Lets the presenter's code behind its own await run, so the caller can check the result
    // straight away.
    await flush();
  }

  /** Answers the oldest unanswered save. */
  async answerSave(error?: unknown): Promise<void> {
    const save = this.saves.find((entry) => !entry.done)!;
    // Marked before the flush, because the presenter may send its next save during it. `openSaves`
    // then counts just that new one.
    save.done = true;
    if (error === undefined) save.answer.resolve();
    else save.answer.reject(error);
    await flush();
  }

  get openSaves(): number {
    return this.saves.filter((entry) => !entry.done).length;
  }
}

/**
 * Keeps the latest value of each state next to the shared event list; the list is what proves
 * order between different calls, such as the loading state ending before an error appears.
 */
class FakeView implements NotificationSettingViewInterface {
  readonly events: string[] = [];
  isLoading = true;
  navLoaderShown = false;
  errors: string[] = [];

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.events.push(`loading:${value}`);
  }
  showError(message: string): void {
    this.errors.push(message);
    this.events.push(`error:${message}`);
  }
  refreshNavLoader(shown: boolean): void {
    this.navLoaderShown = shown;
    this.events.push(`nav:${shown}`);
  }
  navigateBack(): void {}
  navigateToLogin(): void {}
  async runWithLoadingUi(action: () => Promise<void>): Promise<void> {
    await action();
  }
}

/**
 * The host carries a port, so the check on `server.hosts` shows that it reaches the repository
 * factory whole.
 */
const context = testContext({ appConfig: { ...testAppConfig, host: "kirvo.test:8443" } });

/** A presenter on its view after the first layout, its first read not yet answered. */
function open(initial: JsonObject = {}) {
  const server = new FakeServer(initial);
  const view = new FakeView();
  // The factory returns the same server for any host and notes the host it was asked for.
  const presenter = new NotificationSettingPresenter((host) => {
    server.hosts.push(host);
    return server;
  });
  // The view and the context must be in place before afterFirstLayout, which takes the host,
  // builds the repository and reports the loading state to the view at once.
  presenter.viewState = view;
  presenter.didChangeDependencies(context);
  presenter.afterFirstLayout(context);
  return { server, view, presenter };
}

async function opened(initial: JsonObject = {}) {
  const screen = open(initial);
  await screen.server.answerRead();
  // Drops the events of the first load, so a test sees only those its own steps cause.
  screen.view.events.length = 0;
  return screen;
}

type P = NotificationSettingPresenter;

describe("NotificationSettingPresenter loading", () => {
  it("loads the settings for the service host under the loading state", async () => {
    const { server, view, presenter } = open({ chatMessagePush: true, offlineAppointmentReminderBeforeMinutes: 30 });
    expect(server.hosts).toEqual(["kirvo.test:8443"]);
    expect(view.events).toEqual(["loading:true"]);
    expect(presenter.settings).toBeUndefined();
    await server.answerRead();
    expect(view.events).toEqual(["loading:true", "loading:false"]);
    // The minutes go in as a number and come out of the model as a bigint, hence 30n.
    expect(presenter.settings?.toJson()).toMatchObject({ chatMessagePush: true, offlineAppointmentReminderBeforeMinutes: 30n });
  });

  it.each([
    ["the server's text", new RequestException("Doctor not found", 404), "Doctor not found"],
    ["no connection", new RequestException("Problem with internet connection"), "Problem with internet connection"],
    ["a refused token", new AccessTokenException(), "Failed to receive data from server."],
    ["an unreadable record", new TypeError("bad record"), "Failed to receive data from server."],
  ])("a failed first load (%s) ends the loading state, then shows the message", async (_name, error, text) => {
    const { server, view, presenter } = open();
    await server.answerRead(error);
    // The order matters: the loading state has ended by the time the message is shown.
    expect(view.events).toEqual(["loading:true", "loading:false", `error:${text}`]);
    expect(presenter.settings).toBeUndefined();
  });

  it("takes no change before the settings have loaded", async () => {
    const { server, view, presenter } = open();
    presenter.chatMessageEmailPressed();
    presenter.onlineAppointmentReminderBeforeMinutes(NotificationSettingsTimeBefore.timeBefore1Hour);
    presenter.appointmentCreatedOnlyTodayPressed(true);
    // A failed load leaves the settings undefined, so the press after it is ignored just like the
    // three before it.
    await server.answerRead(new RequestException("Error with status 500", 500));
    presenter.emptySchedulePushPressed();
    await flush();
    expect(server.saves).toHaveLength(0);
    expect(view.events).not.toContain("nav:true");
  });

  it("pull-to-refresh reloads without the loading state and keeps the settings on failure", async () => {
    const { server, view, presenter } = await opened({ chatMessageEmail: true });
    // Changes the record on the server without the presenter knowing; only a new read can bring it
    // to the screen.
    server.stored = { ...server.stored, chatMessageEmail: false, emptySchedulePush: true };
    const refresh = presenter.pullToRefresh();
    await server.answerRead();
    await refresh;
    // No "loading:true" comes first: a refresh skips the start of the loading state but shares its
    // end with the first load.
    expect(view.events).toEqual(["loading:false"]);
    expect(presenter.settings?.toJson()).toMatchObject({ chatMessageEmail: false, emptySchedulePush: true });

    // The presenter changes its settings object in place, so the comparison needs a JSON copy
    // rather than the object itself.
    const before = presenter.settings!.toJson();
    const failed = presenter.pullToRefresh();
    await server.answerRead(new RequestException("Problem with internet connection"));
    await failed;
    expect(presenter.settings!.toJson()).toEqual(before);
    expect(view.errors).toEqual(["Problem with internet connection"]);
  });

  it("a reading that was taken while a save ran does not undo the doctor's change", async () => {
    const { server, presenter } = await opened();
    presenter.chatMessageEmailPressed();
    // The save is still open when this read starts, and the presenter remembers that. Its change
    // counter alone would not protect the new value, because the change came before the read and
    // the count stays the same.
    const refresh = presenter.pullToRefresh();
    await server.answerRead(); // read before the save reached the server
    await refresh;
    // The answered read still held false for this flag; taking it over would have undone the
    // press.
    expect(presenter.settings!.chatMessageEmail).toBe(true);
    await server.answerSave();
    expect(server.stored.chatMessageEmail).toBe(true);
  });
});

/**
 * Each handler with the record key it flips. The key cannot be derived from the handler's name:
 * doctorOpinionEmailPressed flips isOpinionEmailEnabled.
 */
const toggles: [keyof P & string, string][] = [
  ["appointmentCreatedEmailPressed", "appointmentCreatedEmail"],
  ["appointmentCreatedPushPressed", "appointmentCreatedPush"],
  ["appointmentCancelledEmailPressed", "appointmentCancelledEmail"],
  ["appointmentCancelledPushPressed", "appointmentCancelledPush"],
  ["appointmentConfirmationEmailPressed", "appointmentConfirmationEmail"],
  ["appointmentConfirmationPushPressed", "appointmentConfirmationPush"],
  ["doctorOpinionEmailPressed", "isOpinionEmailEnabled"],
  ["doctorOpinionPushPressed", "isOpinionPushEnabled"],
  ["chatMessageEmailPressed", "chatMessageEmail"],
  ["chatMessagePushPressed", "chatMessagePush"],
  ["onlineAppointmentReminderEmailPressed", "onlineAppointmentReminderEmail"],
  ["onlineAppointmentReminderPushPressed", "onlineAppointmentReminderPush"],
  ["offlineAppointmentReminderEmailPressed", "offlineAppointmentReminderEmail"],
  ["offlineAppointmentReminderPushPressed", "offlineAppointmentReminderPush"],
  ["patientSharedContactsEmailPressed", "patientSharedContactsEmail"],
  ["patientSharedContactsPushPressed", "patientSharedContactsPush"],
  ["emptyScheduleEmailPressed", "emptyScheduleEmail"],
  ["emptySchedulePushPressed", "emptySchedulePush"],
];

/**
 * These handlers receive the wanted value instead of flipping the current one, so a repeated value
 * can be recognised and skipped.
 */
const days: [keyof P & string, string][] = [
  ["appointmentCreatedOnlyTodayPressed", "appointmentCreatedOnlyToday"],
  ["appointmentCancelledOnlyTodayPressed", "appointmentCancelledOnlyToday"],
  ["appointmentConfirmationOnlyTodayPressed", "appointmentConfirmationOnlyToday"],
];

/**
 * Handler and record key share one name here, but the handler takes a lead-time member while the
 * record holds minutes.
 */
const leadTimes: [keyof P & string, string][] = [
  ["onlineAppointmentReminderBeforeMinutes", "onlineAppointmentReminderBeforeMinutes"],
  ["offlineAppointmentReminderBeforeMinutes", "offlineAppointmentReminderBeforeMinutes"],
];

describe("NotificationSettingPresenter changes", () => {
  it.each(toggles)("%s toggles %s and saves the whole record, both ways", async (handler, key) => {
    const { server, view, presenter } = await opened();
    const before = presenter.settings!.toJson();
    // The table types the handler as any string key of the presenter, so it needs the cast.
    // Calling it through the presenter keeps `this` bound.
    (presenter[handler] as () => void)();
    expect(presenter.settings!.toJson()).toEqual({ ...before, [key]: true });
    expect(view.events).toEqual(["nav:true"]);
    // The body is the full record with one field changed, not just the changed field.
    expect(server.saves.map((save) => save.body)).toEqual([{ ...before, [key]: true }]);
    await server.answerSave();
    expect(view.events).toEqual(["nav:true", "nav:false"]);

    // The second press flips the flag back, so the stored record must equal the starting one in
    // every field.
    (presenter[handler] as () => void)();
    await server.answerSave();
    expect(server.stored).toEqual(before);
  });

  it.each(days)("%s sets %s, and sends nothing for the value it already has", async (handler, key) => {
    const { server, view, presenter } = await opened();
    const call = (value: boolean) => (presenter[handler] as (value: boolean) => void)(value);
    // An empty initial record already holds false here, so nothing changes and even the spinner
    // stays off.
    call(false);
    expect(server.saves).toHaveLength(0);
    expect(view.events).toEqual([]);

    call(true);
    await server.answerSave();
    expect(server.stored[key]).toBe(true);
    // True is now the current value, so the repeat is compared with the changed settings and not
    // with those first loaded.
    call(true);
    expect(server.saves).toHaveLength(1);
    call(false);
    await server.answerSave();
    expect(server.stored[key]).toBe(false);
  });

  it.each(leadTimes)("%s stores the lead time's minutes, and sends nothing for the chosen one", async (handler, key) => {
    const { server, presenter } = await opened();
    const call = (member: NotificationSettingsTimeBefore) => (presenter[handler] as (m: NotificationSettingsTimeBefore) => void)(member);
    // Five minutes is what an empty initial record holds, so choosing it changes nothing.
    call(NotificationSettingsTimeBefore.timeBefore5Min);
    expect(server.saves).toHaveLength(0);

    const sent: unknown[] = [];
    // One hour comes twice in a row: five calls, but only four saves.
    for (const member of [
      NotificationSettingsTimeBefore.timeBefore15Min,
      NotificationSettingsTimeBefore.timeBefore30Min,
      NotificationSettingsTimeBefore.timeBefore1Hour,
      NotificationSettingsTimeBefore.timeBefore1Hour,
      NotificationSettingsTimeBefore.timeBefore5Min,
    ]) {
      call(member);
      // An ignored call leaves no open save, and answerSave would then find nothing to answer.
      if (server.openSaves) {
        sent.push(server.saves[server.saves.length - 1]!.body[key]);
        await server.answerSave();
      }
    }
    expect(sent).toEqual([15n, 30n, 60n, 5n]);
  });

  it("a minute count outside the lead times shows as 5 minutes, and tapping 5 minutes saves 5", async () => {
    const { server, presenter } = await opened({ onlineAppointmentReminderBeforeMinutes: 10 });
    expect(NotificationSettings.getTimeBefore(presenter.settings!.onlineAppointmentReminderBeforeMinutes)).toBe(NotificationSettingsTimeBefore.timeBefore5Min);
    // An unrelated change sends the 10 back as it is: showing it as 5 does not alter the record.
    presenter.chatMessagePushPressed();
    expect(server.saves[0]!.body.onlineAppointmentReminderBeforeMinutes).toBe(10n);
    await server.answerSave();
    // The tap is compared with the stored 10, not the displayed 5, so choosing the button that
    // already looks chosen still counts as a change.
    presenter.onlineAppointmentReminderBeforeMinutes(NotificationSettingsTimeBefore.timeBefore5Min);
    expect(server.saves[1]!.body.onlineAppointmentReminderBeforeMinutes).toBe(5n);
  });
});

describe("NotificationSettingPresenter saving", () => {
  it("two quick changes go out one after the other and both end on the server", async () => {
    const { server, view, presenter } = await opened();
    presenter.chatMessageEmailPressed();
    presenter.appointmentCreatedOnlyTodayPressed(true);
    // The second change only sets a pending mark, and the first body was taken before it, so that
    // body still has appointmentCreatedOnlyToday as false.
    expect(server.openSaves).toBe(1);
    expect(server.saves[0]!.body).toMatchObject({ chatMessageEmail: true, appointmentCreatedOnlyToday: false });

    await server.answerSave();
    // Answering the first save sent the second from the same loop, with the record as it stands
    // now.
    expect(server.openSaves).toBe(1);
    expect(server.saves[1]!.body).toMatchObject({ chatMessageEmail: true, appointmentCreatedOnlyToday: true });
    // The spinner is not hidden between the two saves.
    expect(view.navLoaderShown).toBe(true);

    await server.answerSave();
    expect(server.stored).toEqual(presenter.settings!.toJson());
    expect(server.stored).toMatchObject({ chatMessageEmail: true, appointmentCreatedOnlyToday: true });
    // Each change asks for the spinner, but it is hidden once, after the last save of the run.
    expect(view.events).toEqual(["nav:true", "nav:true", "nav:false"]);
  });

  it("changes made during one save go out together in the next, the last state winning", async () => {
    const { server, presenter } = await opened();
    // This press starts a save and the four changes after it wait. The push flag flips to true and
    // back to false, and the lead time goes to 15 and then 60, so the second save carries false
    // and 60.
    presenter.emptyScheduleEmailPressed();
    presenter.offlineAppointmentReminderBeforeMinutes(NotificationSettingsTimeBefore.timeBefore15Min);
    presenter.chatMessagePushPressed();
    presenter.chatMessagePushPressed();
    presenter.offlineAppointmentReminderBeforeMinutes(NotificationSettingsTimeBefore.timeBefore1Hour);
    await server.answerSave();
    await server.answerSave();
    // Five changes needed two saves: one for the first and one for all that waited.
    expect(server.saves).toHaveLength(2);
    expect(server.stored).toMatchObject({ emptyScheduleEmail: true, chatMessagePush: false, offlineAppointmentReminderBeforeMinutes: 60n });
    expect(server.stored).toEqual(presenter.settings!.toJson());
  });

  it.each([
    ["the server's text", new RequestException("Settings are locked", 409), "Settings are locked"],
    ["any other failure", new Error("socket hang up"), "Failed to receive data from server."],
  ])("a refused save (%s) puts back what the server accepted and says so", async (_name, error, text) => {
    const { server, view, presenter } = await opened({ chatMessageEmail: true });
    // This accepted save moves the restore point past the loaded record. The refusal below must
    // return to this state, with chatMessagePush on, not to what was first read.
    presenter.chatMessagePushPressed();
    await server.answerSave();
    const accepted = server.stored;

    presenter.chatMessageEmailPressed();
    // Waits behind the save that is about to be refused, so the restore has to drop it as well.
    presenter.onlineAppointmentReminderBeforeMinutes(NotificationSettingsTimeBefore.timeBefore30Min);
    await server.answerSave(error);
    expect(presenter.settings!.toJson()).toEqual(accepted);
    expect(presenter.settings!.chatMessagePush).toBe(true);
    // The spinner goes away after the message, since the save loop hides it only on its way out.
    expect(view.events.slice(-2)).toEqual([`error:${text}`, "nav:false"]);
    // The change that was waiting went with the restore: nothing more is sent.
    expect(server.saves).toHaveLength(2);
    expect(server.openSaves).toBe(0);

    // The restore set chatMessageEmail back to true, so this press sends false. It also shows that
    // a refusal does not block later saves.
    presenter.chatMessageEmailPressed();
    await server.answerSave();
    expect(server.stored).toEqual({ ...accepted, chatMessageEmail: false });
  });

  it("a save that ends after the screen has gone still completes, and so does the change waiting for it", async () => {
    const { server, view, presenter } = await opened();
    presenter.chatMessageEmailPressed();
    presenter.chatMessagePushPressed();
    // The first save is still open and the second change is waiting, so both answers arrive after
    // disposal.
    presenter.onDisposeView();
    await server.answerSave();
    // This entry exists only if the save loop went on after the view was disposed.
    await server.answerSave();
    expect(server.stored).toMatchObject({ chatMessageEmail: true, chatMessagePush: true });
    expect(view.errors).toEqual([]);
  });
});
