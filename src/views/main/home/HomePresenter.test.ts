/*
 * Runs HomePresenter against fakes of the requests, the view, the permissions, the app settings,
 * the clock and the socket's event stream. setup wires a presenter to them without loading
 * anything; opened also performs the first layout and lets it finish, so a test starting there has
 * one load counted already. A test then swaps a fake's handler or answer, calls the presenter,
 * runs the fake timers and reads the recorded calls, log lines, lists and errors. The timers
 * matter because the presenter pauses after reading an appointment's actions, and an unadvanced
 * pause would leave its promise pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decoded, patientEventJson, upcomingJson, withKeys } from "../../../../test/fixtures/ModelFixtures";
import type { ConfirmCompleteConsultationOptions } from "../../../dialogs/ConfirmCompleteConsultationDialog";
import { RequestException } from "../../../managers/api/RequestException";
import { Navigator } from "../../../managers/Navigator";
import { PatientEvent } from "../../../models/patient/PatientEvent";
import { PatientEventActions } from "../../../models/patient/PatientEventActions";
import { PatientEventUpcoming } from "../../../models/patient/PatientEventUpcoming";
import { PatientToday } from "../../../models/patient/PatientToday";
import type { InnerAppointmentEvent } from "../../../models/socket/InnerAppointmentEvent";
import { SocketMessageAppointmentUpcomingEvent } from "../../../models/socket/SocketMessageAppointmentUpcomingEvent";
import type { AppSettingsService } from "../../../platform/appSettings";
import type { CameraMicrophonePermissions, PermissionOutcome } from "../../../platform/permissions";
import { ReplayStream } from "../../../providers/ReplayStream";
import type { PatientRepositoryInterface } from "../../../repositories/PatientRepository";
import type { AppContext } from "../../../context/AppContext";
import { ACTIONS_PAUSE_MS, HomePresenter, type HomeViewInterface } from "./HomePresenter";
import { testContext } from "../../../../test/testContext";
import { FakeSocket } from "../../../../test/FakeHolders";

const event = (changes: Record<string, unknown> = {}) => PatientEvent.fromJson(decoded(withKeys(patientEventJson(), changes)));
/**
 * The id given here is the consultation's own, which a card carries as innerAppointmentEventId:
 * upcoming({ id: 9702 }) ends up as a card with 9702n there.
 */
const upcoming = (changes: Record<string, unknown> = {}) => PatientEventUpcoming.fromJson(decoded(withKeys(upcomingJson(), changes)));
const today = (...items: PatientEvent[]) => new PatientToday({ items });
/**
 * The flags go in the order start, cancel, complete, so actions(false, true, false) allows nothing
 * but a cancel.
 */
const actions = (isCanStart: boolean, isCanCancel: boolean, isCanComplete: boolean) => new PatientEventActions({ isCanStart, isCanCancel, isCanComplete });

/**
 * An error whose own text the page is expected to show; errors of other classes are expected to
 * give the general "Failed to receive data from server." instead.
 */
const refused = (text: string) => new RequestException(text, 400);

type Handler<T> = () => Promise<T>;

/** The appointment requests as the screen uses them; every call is recorded. */
class FakePatientRepository implements Partial<PatientRepositoryInterface> {
  /**
   * A line is added before the handler runs, so a request that fails is recorded as well.
   */
  calls: string[] = [];
  /**
   * The answer of a request is a replaceable field. By default all requests succeed, with nothing
   * to show and every action allowed; a test assigns a throwing function to make one fail.
   */
  upcoming: Handler<PatientEventUpcoming[]> = async () => [];
  /**
   * The today() called here is the helper at the top, not this field: a class field is reached
   * through `this`, so there is no recursion. The same goes for actions below.
   */
  today: Handler<PatientToday> = async () => today();
  actions: Handler<PatientEventActions> = async () => actions(true, true, true);
  confirm: Handler<PatientEvent | undefined> = async () => undefined;
  start: Handler<boolean> = async () => true;
  complete: Handler<PatientEvent | undefined> = async () => undefined;
  cancel: Handler<void> = async () => undefined;
  /**
   * Kept apart from calls, where a today request is recorded by its bare name, without the moment
   * it was asked for.
   */
  todayMoments: Date[] = [];

  getEventUpcoming(types: readonly string[]) {
    this.calls.push(`upcoming:${types.join(",")}`);
    return this.upcoming();
  }
  getToday(moment: Date) {
    this.calls.push("today");
    this.todayMoments.push(moment);
    return this.today();
  }
  getEventActions(id: bigint) {
    // A bigint is written without its n suffix, so 9605n is recorded as "actions:9605".
    this.calls.push(`actions:${id}`);
    return this.actions();
  }
  confirmEvent(id: bigint) {
    this.calls.push(`confirm:${id}`);
    return this.confirm();
  }
  startEvent(id: bigint) {
    this.calls.push(`start:${id}`);
    return this.start();
  }
  completeEvent(id: bigint) {
    this.calls.push(`complete:${id}`);
    return this.complete();
  }
  cancelEvent(id: bigint) {
    this.calls.push(`cancel:${id}`);
    return this.cancel();
  }
  /** The requests other than the loads. */
  get actionCalls(): string[] {
    // Lets a test compare the whole list of an action's requests without the loads that come
    // before and after it.
    return this.calls.filter((call) => !call.startsWith("upcoming") && call !== "today");
  }
  get loads(): number {
    // A load asks for the upcoming consultations and for today, so counting one of the two gives
    // the number of loads. Today is the one to count because it is requested even when the
    // upcoming request has failed.
    return this.calls.filter((call) => call === "today").length;
  }
}

class FakeHomeView implements HomeViewInterface {
  /**
   * Loading changes, lists, dialogs and navigation share one log, so their order can be checked.
   * Errors are kept in their own array and do not show up in it.
   */
  log: string[] = [];
  lists: (readonly PatientEvent[])[] = [];
  errors: string[] = [];
  /**
   * By default the doctor confirms a cancel and declines to open the settings.
   */
  cancelAnswer = true;
  settingsAnswer = false;
  /** What the doctor does in the complete dialog. */
  completeChoice: (options: ConfirmCompleteConsultationOptions) => void = () => undefined;
  /**
   * Stays undefined until the complete dialog has been shown, then holds the options of its latest
   * showing.
   */
  completeOptions: ConfirmCompleteConsultationOptions | undefined;

  setLoading(value: boolean) {
    this.log.push(`loading:${value}`);
  }
  showError(message: string) {
    this.errors.push(message);
  }
  navigateBack() {}
  navigateToLogin() {}
  async runWithLoadingUi(action: () => Promise<void>) {
    await action();
  }
  refreshEventList(list: readonly PatientEvent[]) {
    this.lists.push(list);
    this.log.push(`list:${list.length}`);
  }
  navigateToChat(patientId: bigint) {
    this.log.push(`chat:${patientId}`);
  }
  navigateToVideoCall(event: PatientEvent) {
    this.log.push(`call:${event.innerAppointmentEventId}`);
  }
  async showSettingsDialog() {
    this.log.push("settingsDialog");
    return this.settingsAnswer;
  }
  async showConfirmCancelDialog() {
    this.log.push("cancelDialog");
    return this.cancelAnswer;
  }
  async showCompleteDialog(options: ConfirmCompleteConsultationOptions) {
    this.log.push("completeDialog");
    this.completeOptions = options;
    // What the choice starts is not awaited, so a test has to run the timers before it looks at
    // the requests.
    this.completeChoice(options);
  }
  get lastList(): readonly PatientEvent[] | undefined {
    // Undefined as long as no list has been shown, which is why the tests that expect one assert
    // it with an exclamation mark.
    return this.lists[this.lists.length - 1];
  }
}

interface Setup {
  presenter: HomePresenter;
  view: FakeHomeView;
  repository: FakePatientRepository;
  navigator: Navigator;
  stream: ReplayStream<InnerAppointmentEvent>;
  /**
   * The result is read at the moment of the request, so it can be changed after the page has
   * opened; an Error there makes the request fail.
   */
  permissions: { result: CameraMicrophonePermissions | Error; asked: number };
  settingsOpened: number;
  hosts: string[];
}

function setup(configure: (repository: FakePatientRepository) => void = () => undefined): Setup & { context: AppContext } {
  const repository = new FakePatientRepository();
  // Runs before the presenter exists, so the first load already meets the changed handlers.
  configure(repository);
  const navigator = new Navigator();
  const permissions: Setup["permissions"] = { result: { camera: "granted", microphone: "granted" }, asked: 0 };
  const hosts: string[] = [];
  // The cast covers the fields that are assigned further down. The object has to exist before them
  // because openAppSettings counts on it.
  const result = {
    repository,
    navigator,
    permissions,
    hosts,
    settingsOpened: 0,
  } as Setup & { context: AppContext };
  const appSettings: AppSettingsService = {
    openAppSettings: async () => {
      // The count is a plain number on the returned object: read it as s.settingsOpened after the
      // action, since a value destructured earlier would stay at 0.
      result.settingsOpened += 1;
    },
  };
  result.presenter = new HomePresenter({
    makePatientRepository: (host) => {
      // The same fake is returned however often a repository is made, so its counts run on across
      // them, while hosts tells how many were made.
      hosts.push(host);
      return repository as unknown as PatientRepositoryInterface;
    },
    permissions: () => ({
      requestCameraAndMicrophone: async () => {
        permissions.asked += 1;
        if (permissions.result instanceof Error) throw permissions.result;
        return permissions.result;
      },
    }),
    appSettings: () => appSettings,
    // A fixed moment, whatever the fake timers do. Months count from zero, so this is 1 May 2024,
    // 10:15:30 local time.
    now: () => new Date(2024, 4, 1, 10, 15, 30),
  });
  result.view = new FakeHomeView();
  const socket = new FakeSocket();
  // The stream the presenter gets through its context, so an event added here in a test reaches
  // the presenter's own subscription.
  result.stream = socket.innerAppointmentEventStream;
  result.context = testContext({ navigator, socketProvider: socket });
  // The view and the context are in place before afterFirstLayout, which opened calls as a
  // separate step.
  result.presenter.viewState = result.view;
  result.presenter.didChangeDependencies(result.context);
  return result;
}

/** Opens the page and waits for its first load. */
async function opened(configure?: (repository: FakePatientRepository) => void) {
  const s = setup(configure);
  s.presenter.afterFirstLayout(s.context);
  // afterFirstLayout is not awaited, so the load it starts is finished by running the timers,
  // which also lets waiting promises go on.
  await vi.runAllTimersAsync();
  return s;
}

/**
 * The loader is a route of the navigator and not a call on the view, so it has to be looked for
 * there.
 */
const loaderShown = (navigator: Navigator) => navigator.routes.some((route) => route.screen.screenName === "LoadingDialog");

beforeEach(() => {
  // Installed before a test builds its presenter, so that timers the presenter sets are under the
  // test's control.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("HomePresenter loading", () => {
  it("asks for video and chat consultations, then for the day of the current moment, under the loading flag", async () => {
    const { repository, view, hosts } = await opened((r) => (r.today = async () => today(event())));
    expect(hosts).toEqual(["kirvo.test"]);
    expect(repository.calls).toEqual(["upcoming:video,chat", "today"]);
    expect(repository.todayMoments[0]).toEqual(new Date(2024, 4, 1, 10, 15, 30));
    // Comparing the whole log fixes the order: the flag drops after the list has been handed over,
    // so the page does not stop loading with old cards.
    expect(view.log).toEqual(["loading:true", "list:1", "loading:false"]);
  });

  it("makes a new repository at every first layout", async () => {
    const s = await opened();
    s.presenter.afterFirstLayout(s.context);
    await vi.runAllTimersAsync();
    // Two entries mean two repositories: the first layout in opened and the one repeated here.
    expect(s.hosts).toEqual(["kirvo.test", "kirvo.test"]);
  });

  it("maps an upcoming consultation to a started card addressed by the consultation's id", async () => {
    const { view } = await opened((r) => {
      r.upcoming = async () => [upcoming({ status: "confirmed" })];
      r.today = async () => today();
    });
    const card = view.lastList![0]!;
    const source = upcoming();
    // The consultation's 9701 becomes the card's innerAppointmentEventId while the card's id is
    // 701. The price changes its name on the way, from clinicServicePrice to
    // clinicDoctorServicePrice.
    expect(card).toMatchObject({
      id: 701n,
      innerAppointmentEventId: 9701n,
      isStarted: true,
      type: source.type,
      status: source.status,
      startDate: source.startDate,
      endDate: source.endDate,
      clinicDoctorServicePrice: source.clinicServicePrice,
    });
    // An upcoming consultation fills none of these on its card; they stay undefined rather than
    // becoming empty texts or zeros.
    expect([card.name, card.description, card.cabinetNumber, card.clinicCabinetServicePrice]).toEqual([undefined, undefined, undefined, undefined]);
    expect(card.patient).toEqual(source.patient);
  });

  // The numbers are inner appointment ids; in cards, u marks a card made from an upcoming
  // consultation and t one of today's items. With 9701 upcoming and 9600, 9701 and 9602 today,
  // today's 9701 gives way and the list is u9701, t9600, t9602. If two upcoming cards share 9701,
  // today's 9701 is not dropped and all three show.
  it.each([
    {
      name: "a matched item gives one card, the upcoming one among the upcoming cards",
      upcoming: [9701],
      today: [9600, 9701, 9602],
      cards: ["u9701", "t9600", "t9602"],
    },
    {
      name: "unmatched items all stay, in the server's order after the upcoming cards",
      upcoming: [9702, 9701],
      today: [9603, 9601],
      cards: ["u9702", "u9701", "t9603", "t9601"],
    },
    {
      name: "two upcoming cards with one id both show, and so does the item with that id",
      upcoming: [9701, 9701],
      today: [9701],
      cards: ["u9701", "u9701", "t9701"],
    },
    { name: "nothing gives the empty list", upcoming: [], today: [], cards: [] },
  ])("$name", async ({ upcoming: upcomingIds, today: todayIds, cards }) => {
    const { view } = await opened((r) => {
      r.upcoming = async () => upcomingIds.map((id) => upcoming({ id }));
      // Today's items are made not started, which is what keeps them apart from the upcoming cards
      // in the labels below.
      r.today = async () => today(...todayIds.map((id) => event({ innerAppointmentEventId: id, isStarted: false })));
    });
    expect(view.lastList!.map((card) => `${card.isStarted && card.id === 701n ? "u" : "t"}${card.innerAppointmentEventId}`)).toEqual(cards);
  });

  it("shows all of today's items without upcoming cards when the upcoming request fails", async () => {
    const { view, repository } = await opened((r) => {
      r.upcoming = async () => {
        throw refused("Upcoming is down");
      };
      r.today = async () => today(event({ innerAppointmentEventId: 9701 }), event({ innerAppointmentEventId: 9702 }));
    });
    // The failed first request does not stop the second. With no upcoming cards to match, today's
    // 9701 stays in the list.
    expect(repository.calls).toEqual(["upcoming:video,chat", "today"]);
    expect(view.errors).toEqual(["Upcoming is down"]);
    expect(view.lastList!.map((card) => card.innerAppointmentEventId)).toEqual([9701n, 9702n]);
  });

  it("keeps what the list showed when the today request fails, even with upcoming cards, and clears the flag", async () => {
    const s = await opened((r) => (r.today = async () => today(event())));
    // The handlers are replaced after the first load, so the list already shows one item when the
    // refresh fails.
    s.repository.upcoming = async () => [upcoming()];
    s.repository.today = async () => {
      throw new Error("socket hang up");
    };
    await s.presenter.pullToRefresh();
    // Still the single list from opening: upcoming cards that did arrive are not shown without
    // today's items.
    expect(s.view.lists).toHaveLength(1);
    // The error is a plain Error, so its "socket hang up" is not shown and the general text takes
    // its place.
    expect(s.view.errors).toEqual(["Failed to receive data from server."]);
    expect(s.view.log.slice(-1)).toEqual(["loading:false"]);
  });

  it("shows both errors in turn when both requests fail", async () => {
    const { view } = await opened((r) => {
      r.upcoming = async () => {
        throw refused("First");
      };
      r.today = async () => {
        throw refused("Second");
      };
    });
    expect(view.errors).toEqual(["First", "Second"]);
    // Without today's items no list is handed over, not even an empty one.
    expect(view.lists).toEqual([]);
  });

  it("reloads on a pull without setting the loading flag", async () => {
    const s = await opened();
    s.view.log = [];
    await s.presenter.pullToRefresh();
    // The closing "loading:false" comes even though this reload did not raise the flag.
    expect(s.view.log).toEqual(["list:0", "loading:false"]);
  });
});

describe("HomePresenter live reload", () => {
  it("reloads with the loading flag for every appointment event while the page is shown", async () => {
    const s = await opened();
    s.view.log = [];
    s.stream.add(new SocketMessageAppointmentUpcomingEvent(9701n));
    // The first reload is finished before the next event arrives; otherwise the log lines of the
    // two could mix.
    await vi.runAllTimersAsync();
    s.stream.add(new SocketMessageAppointmentUpcomingEvent(9702n));
    await vi.runAllTimersAsync();
    // One load from opening and one for each of the two events.
    expect(s.repository.loads).toBe(3);
    expect(s.view.log).toEqual(["loading:true", "list:0", "loading:false", "loading:true", "list:0", "loading:false"]);
  });

  it("ends its subscription when the view goes, twice without harm, and subscribes once per showing", async () => {
    const s = await opened();
    expect(s.presenter.isSubscribed).toBe(true);
    // A second first layout with no disposal in between, as a check that it does not add a second
    // subscription.
    s.presenter.afterFirstLayout(s.context);
    await vi.runAllTimersAsync();
    s.stream.add(new SocketMessageAppointmentUpcomingEvent(9701n));
    await vi.runAllTimersAsync();
    // Two first layouts, one event through one subscription.
    expect(s.repository.loads).toBe(3);

    s.presenter.onDisposeView();
    s.presenter.onDisposeView();
    expect(s.presenter.isSubscribed).toBe(false);
    s.stream.add(new SocketMessageAppointmentUpcomingEvent(9702n));
    await vi.runAllTimersAsync();
    // The count has not moved since the disposal, so the event added after it was not heard.
    expect(s.repository.loads).toBe(3);
  });

  it("is handed the event it missed when it subscribes again, and loads for it at once", async () => {
    const s = await opened();
    s.presenter.onDisposeView();
    // Nobody is subscribed at this moment; the ReplayStream keeps the event and hands it to the
    // next subscriber.
    s.stream.add(new SocketMessageAppointmentUpcomingEvent(9701n));
    s.presenter.afterFirstLayout(s.context);
    await vi.runAllTimersAsync();
    // The first layout's load and the missed event's load.
    expect(s.repository.loads).toBe(3);
  });
});

describe("HomePresenter actions", () => {
  const card = event({ innerAppointmentEventId: 9605 });

  it("confirms a request under the loader without reading the actions, then reloads", async () => {
    const s = await opened();
    // Noted from inside the request, because the loader is gone again once the tap's promise has
    // settled.
    let shownDuring = false;
    s.repository.confirm = async () => {
      shownDuring = loaderShown(s.navigator);
      return undefined;
    };
    // Can be awaited directly, without running timers: confirming skips reading the actions and so
    // the pause that follows it.
    await s.presenter.onConfirmTap(card);
    expect(shownDuring).toBe(true);
    expect(loaderShown(s.navigator)).toBe(false);
    expect(s.repository.actionCalls).toEqual(["confirm:9605"]);
    expect(s.repository.loads).toBe(2);
  });

  // Start and cancel read the actions before they send anything. The fake's defaults allow every
  // action and confirm the cancel dialog, so the failing request is reached in all three cases.
  it.each([
    [
      "confirm",
      (p: HomePresenter, e: PatientEvent) => p.onConfirmTap(e),
      (r: FakePatientRepository) =>
        (r.confirm = async () => {
          throw refused("Already confirmed");
        }),
    ],
    [
      "start",
      (p: HomePresenter, e: PatientEvent) => p.onStartTap(e),
      (r: FakePatientRepository) =>
        (r.start = async () => {
          throw refused("Already confirmed");
        }),
    ],
    [
      "cancel",
      (p: HomePresenter, e: PatientEvent) => p.onCancelTap(e),
      (r: FakePatientRepository) =>
        (r.cancel = async () => {
          throw refused("Already confirmed");
        }),
    ],
  ])("a failed %s request shows its error and does not reload", async (_name, tap, fail) => {
    const s = await opened();
    fail(s.repository);
    // Not awaited yet: for start and cancel the pause ends when the fake timers run, so awaiting
    // here would hang the test.
    const run = tap(s.presenter, card);
    await vi.runAllTimersAsync();
    await run;
    expect(s.view.errors).toEqual(["Already confirmed"]);
    // Just the load from opening.
    expect(s.repository.loads).toBe(1);
    expect(loaderShown(s.navigator)).toBe(false);
  });

  it("reads the actions under the loader, which stays at least the pause after them", async () => {
    const s = await opened();
    const started = s.presenter.onStartTap(card);
    // One millisecond before the end of the pause the actions have been read, but the start has
    // not been sent and the loader still covers the page.
    await vi.advanceTimersByTimeAsync(ACTIONS_PAUSE_MS - 1);
    expect(s.repository.actionCalls).toEqual(["actions:9605"]);
    expect(loaderShown(s.navigator)).toBe(true);
    // The last millisecond ends the pause, and the start request goes out.
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(s.repository.actionCalls).toEqual(["actions:9605", "start:9605"]);
    expect(loaderShown(s.navigator)).toBe(false);
  });

  // The refused start and cancel cases allow the other two actions, so a check of the wrong flag
  // would let the request through and fail the test.
  it.each([
    { name: "start allowed", tap: "start", allowed: actions(true, false, false), sent: ["start:9605"], error: undefined },
    { name: "start refused", tap: "start", allowed: actions(false, true, true), sent: [], error: "Unable to start a consultation" },
    { name: "cancel allowed", tap: "cancel", allowed: actions(false, true, false), sent: ["cancel:9605"], error: undefined },
    { name: "cancel refused", tap: "cancel", allowed: actions(true, false, true), sent: [], error: "You can't cancel a consultation" },
    { name: "complete refused", tap: "complete", allowed: actions(true, false, false), sent: [], error: "Unable to complete the consultation" },
  ])("$name", async ({ tap, allowed, sent, error }) => {
    const s = await opened((r) => (r.actions = async () => allowed));
    // Matters for the refused complete: if the dialog did open, this choice would send a request
    // and show up in actionCalls.
    s.view.completeChoice = (options) => options.onComplete();
    const run = tap === "start" ? s.presenter.onStartTap(card) : tap === "cancel" ? s.presenter.onCancelTap(card) : s.presenter.onCompleteTap(card);
    await vi.runAllTimersAsync();
    await run;
    expect(s.repository.actionCalls).toEqual(["actions:9605", ...sent]);
    expect(s.view.errors).toEqual(error ? [error] : []);
    // A sent action adds one load to the one from opening; a refused one adds none.
    expect(s.repository.loads).toBe(sent.length > 0 ? 2 : 1);
  });

  it("reloads after a start whatever flag the start returned", async () => {
    // The request succeeds here and merely returns false, which must not be taken for a failure:
    // those reject.
    const s = await opened((r) => (r.start = async () => false));
    const run = s.presenter.onStartTap(card);
    await vi.runAllTimersAsync();
    await run;
    expect(s.repository.loads).toBe(2);
  });

  it.each(["start", "cancel", "complete"] as const)("%s: actions that cannot be read show only their own error, and nothing is sent", async (tap) => {
    const s = await opened((r) => {
      r.actions = async () => {
        throw new RequestException("Problem with internet connection");
      };
    });
    const run = tap === "start" ? s.presenter.onStartTap(card) : tap === "cancel" ? s.presenter.onCancelTap(card) : s.presenter.onCompleteTap(card);
    await vi.runAllTimersAsync();
    await run;
    // Exactly one error: the failed reading must not be followed by a second message that the
    // action is not allowed.
    expect(s.view.errors).toEqual(["Problem with internet connection"]);
    expect(s.repository.actionCalls).toEqual(["actions:9605"]);
    expect(s.view.log).not.toContain("cancelDialog");
    expect(s.view.log).not.toContain("completeDialog");
    expect(loaderShown(s.navigator)).toBe(false);
  });

  // Reading the actions comes before the question, so "actions:9605" is recorded even when the
  // doctor answers no; then nothing is sent and no reload follows.
  it.each([
    [true, ["actions:9605", "cancel:9605"], 2],
    [false, ["actions:9605"], 1],
  ])("cancel asks first; the answer %s", async (answer, sent, loads) => {
    const s = await opened((r) => (r.actions = async () => actions(false, true, false)));
    s.view.cancelAnswer = answer;
    const run = s.presenter.onCancelTap(card);
    await vi.runAllTimersAsync();
    await run;
    expect(s.view.log).toContain("cancelDialog");
    expect(s.repository.actionCalls).toEqual(sent);
    expect(s.repository.loads).toBe(loads);
  });

  const priced = event({ innerAppointmentEventId: 9605, type: "video" });
  // A null price has to count as 0, so that no refund is offered for a free consultation.
  const free = event({ innerAppointmentEventId: 9605, type: "video", clinicDoctorServicePrice: null });

  // canComplete follows the complete flag alone, while the refund needs both permission to cancel
  // and a price above zero. With complete refused and a free consultation both are off, yet the
  // dialog still opens.
  it.each([
    { name: "completable and cancellable, priced", allowed: actions(false, true, true), card: priced, canComplete: true, refund: true },
    { name: "completable and cancellable, free", allowed: actions(false, true, true), card: free, canComplete: true, refund: false },
    { name: "only cancellable, priced", allowed: actions(false, true, false), card: priced, canComplete: false, refund: true },
    { name: "only cancellable, free: only the dialog's Cancel", allowed: actions(false, true, false), card: free, canComplete: false, refund: false },
    { name: "only completable, priced", allowed: actions(false, false, true), card: priced, canComplete: true, refund: false },
  ])("complete dialog when $name", async ({ allowed, card: tapped, canComplete, refund }) => {
    // Guards the table's assumption: if the fixture lost its price, the priced cases would no
    // longer differ from the free ones.
    expect(priced.price).toBeGreaterThan(0);
    expect(free.price).toBe(0);
    const s = await opened((r) => (r.actions = async () => allowed));
    const run = s.presenter.onCompleteTap(tapped);
    await vi.runAllTimersAsync();
    await run;
    expect(s.view.completeOptions).toMatchObject({ canComplete, canCompleteAndRefund: refund });
    // The dialog closed without a choice: nothing is sent.
    expect(s.repository.actionCalls).toEqual(["actions:9605"]);
  });

  // Returning the payment is done by cancelling the appointment, so the second choice must send a
  // cancel and no complete.
  it.each([
    ["Finish consultation sends complete", (o: ConfirmCompleteConsultationOptions) => o.onComplete(), "complete:9605"],
    ["Finish and return payment sends cancel, not complete", (o: ConfirmCompleteConsultationOptions) => o.onCompleteAndRefund(), "cancel:9605"],
  ])("%s, then reloads", async (_name, choose, sent) => {
    const s = await opened((r) => (r.actions = async () => actions(false, true, true)));
    s.view.completeChoice = choose;
    const run = s.presenter.onCompleteTap(priced);
    await vi.runAllTimersAsync();
    await run;
    expect(s.repository.actionCalls).toEqual(["actions:9605", sent]);
    expect(s.repository.loads).toBe(2);
  });

  it("a failed complete request shows its error and does not reload", async () => {
    const s = await opened((r) => {
      r.actions = async () => actions(false, false, true);
      r.complete = async () => {
        // Not a RequestException, so the view gets the general text and not this message.
        throw new TypeError("not an appointment");
      };
    });
    s.view.completeChoice = (o) => o.onComplete();
    const run = s.presenter.onCompleteTap(priced);
    await vi.runAllTimersAsync();
    await run;
    expect(s.view.errors).toEqual(["Failed to receive data from server."]);
    expect(s.repository.loads).toBe(1);
  });
});

describe("HomePresenter opening a consultation", () => {
  const video = event({ type: "video", innerAppointmentEventId: 9610 });
  // Names the two outcomes by position, camera first.
  const both = (camera: PermissionOutcome, microphone: PermissionOutcome) => ({ camera, microphone });

  it("opens the patient's chat for a chat consultation and for Go to chat", async () => {
    const s = await opened();
    const chat = event({ type: "chat" });
    await s.presenter.onGoToConsultationTap(chat);
    s.presenter.onGoToChatTap(video);
    expect(s.view.log.filter((line) => line.startsWith("chat:"))).toEqual([`chat:${chat.patient.id}`, `chat:${video.patient.id}`]);
    // A chat needs neither camera nor microphone, so opening one must not bring up the permission
    // request.
    expect(s.permissions.asked).toBe(0);
  });

  it("does nothing for a visit", async () => {
    const s = await opened();
    s.view.log = [];
    // The status says the visit is in progress, so it is the type that keeps anything from
    // opening.
    await s.presenter.onGoToConsultationTap(event({ type: "visit", status: "in_progress" }));
    expect(s.view.log).toEqual([]);
    expect(s.permissions.asked).toBe(0);
  });

  it("opens the call when both permissions are granted", async () => {
    const s = await opened();
    await s.presenter.onGoToConsultationTap(video);
    expect(s.permissions.asked).toBe(1);
    // The call is logged with innerAppointmentEventId, the 9610 set on the card above.
    expect(s.view.log).toContain("call:9610");
    expect(s.view.log).not.toContain("settingsDialog");
  });

  // Both outcomes must be exactly "granted": a single denied, restricted or even limited one stops
  // the call. A request that throws ends in the same dialog and not in an unhandled error.
  it.each([
    ["camera granted, microphone denied", both("granted", "denied")],
    ["camera permanently denied", both("permanentlyDenied", "granted")],
    ["microphone restricted", both("granted", "restricted")],
    ["camera limited", both("limited", "granted")],
    ["the request failed", new Error("no plugin")],
  ])("shows the permission dialog, not the call, when %s", async (_name, result) => {
    const s = await opened();
    s.permissions.result = result;
    await s.presenter.onGoToConsultationTap(video);
    expect(s.view.log).toContain("settingsDialog");
    expect(s.view.log.some((line) => line.startsWith("call:"))).toBe(false);
  });

  // The trailing underscore keeps the expected count from hiding the opened helper, which the test
  // calls.
  it.each([
    [true, 1],
    [false, 0],
  ])("opens the app's settings only when the dialog answers Settings (%s), without asking again", async (answer, opened_) => {
    const s = await opened();
    s.permissions.result = both("denied", "denied");
    s.view.settingsAnswer = answer;
    await s.presenter.onGoToConsultationTap(video);
    // Lets anything still pending after the tap finish before the count is read.
    await vi.runAllTimersAsync();
    expect(s.settingsOpened).toBe(opened_);
    // Coming back from the settings does not start a second request by itself; the one from the
    // tap stays the only one.
    expect(s.permissions.asked).toBe(1);
  });
});
