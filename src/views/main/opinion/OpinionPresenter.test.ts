import { describe, expect, it } from "vitest";
import { RequestException } from "../../../managers/api/RequestException";
import { OpinionSocketMessage } from "../../../models/socket/OpinionSocketMessage";
import { OpinionArchivePresenter } from "./OpinionArchivePresenter";
import { FakeOpinionRepository, FakeOpinionView, flush, makeOpinion, makeOpinions, type CompleteChoice } from "../../../../test/OpinionFakes";
import { canRefund, OpinionPresenter, type OpinionPresenterInterface } from "./OpinionPresenter";
import { PageLoadController } from "./PageLoadController";
import { FakeSocket } from "../../../../test/FakeHolders";
import { testContext } from "../../../../test/testContext";

type Kind = "pending" | "archive";

/**
 * Takes a presenter through one showing: view, then dependencies, then first layout. The view must
 * come first because subscribing to a stream that already holds an event starts a reload at once,
 * and that reload calls the view. The default socket is created anew for each call, so events do
 * not leak between tests.
 */
function setUp(kind: Kind, socket = new FakeSocket()) {
  const repositories: FakeOpinionRepository[] = [];
  const makePatientRepository = (host: string) => {
    const repository = new FakeOpinionRepository(host);
    const previous = repositories[repositories.length - 1];
    // The pending presenter makes a second repository at first layout. Handing the lists on keeps
    // the data the same whichever instance answers.
    if (previous) {
      repository.pending = previous.pending;
      repository.completed = previous.completed;
    }
    repositories.push(repository);
    return repository;
  };
  // The shared interface does not declare lastPage, so it is added here for the assertions.
  const presenter: OpinionPresenterInterface & { lastPage: readonly unknown[] } =
    kind === "pending" ? new OpinionPresenter({ makePatientRepository }) : new OpinionArchivePresenter({ makePatientRepository });
  const view = new FakeOpinionView();
  const context = testContext({ socketProvider: socket });
  presenter.viewState = view;
  presenter.didChangeDependencies(context);
  presenter.afterFirstLayout(context);
  // A function rather than a value, because a later showing may replace the repository; it returns
  // the newest one.
  const repository = () => repositories[repositories.length - 1]!;
  /** Every request sent, over all repositories made. */
  const calls = () => repositories.flatMap((r) => r.calls);
  return { presenter, view, context, socket, repositories, repository, calls };
}

/** Drives the presenter's pages the way the list does: page after page until one is short. */
async function pageThrough(presenter: OpinionPresenterInterface) {
  const controller = new PageLoadController(presenter.getPageSize(), (page) => presenter.loadMore(page));
  // The guard caps the loop at 10 pages, so a presenter that kept returning full pages would fail
  // the test rather than hang it.
  for (let guard = 0; controller.snapshot.hasMore && guard < 10; guard++) await controller.loadNext();
  return controller.snapshot.items;
}

// The first value picks the presenter, the second the fake list it should read and the prefix its
// recorded calls should carry.
describe.each<[Kind, "pending" | "completed"]>([
  ["pending", "pending"],
  ["archive", "completed"],
])("%s list pages", (kind, endpoint) => {
  const fill = (repository: FakeOpinionRepository, items: ReturnType<typeof makeOpinions>) => {
    if (endpoint === "pending") repository.pending = items;
    else repository.completed = items;
  };

  it("asks page n at offset n x 20 with limit 20, page 0 when none is given", async () => {
    const { presenter, repository } = setUp(kind);
    fill(repository(), makeOpinions(60));
    await presenter.loadMore();
    await presenter.loadMore(0);
    await presenter.loadMore(1);
    const third = await presenter.loadMore(2);
    expect(repository().calls).toEqual([`${endpoint}:0:20`, `${endpoint}:0:20`, `${endpoint}:20:20`, `${endpoint}:40:20`]);
    // Page 2 starts at offset 40, so its first item is the 41st and its ids match 20 requests
    // numbered from 41.
    expect(third.map((item) => item.event.patient.id)).toEqual(makeOpinions(20, 41n).map((item) => item.event.patient.id));
    // Identity, not equality: lastPage is the very array that loadMore resolved with.
    expect(presenter.lastPage).toBe(third);
  });

  // With 35 items the second page holds 15 and ends the list. With 40 both pages are full, so a
  // third, empty one is needed to find the end. With none, the first page is already short.
  it.each([
    [35, [`${endpoint}:0:20`, `${endpoint}:20:20`]],
    [40, [`${endpoint}:0:20`, `${endpoint}:20:20`, `${endpoint}:40:20`]],
    [0, [`${endpoint}:0:20`]],
  ])("%i requests: a short page ends the list", async (count, requests) => {
    const { presenter, repository } = setUp(kind);
    fill(repository(), makeOpinions(count));
    const items = await pageThrough(presenter);
    expect(repository().calls).toEqual(requests);
    expect(items).toHaveLength(count);
  });

  // A RequestException shows its own message; another error shows the general text instead of its
  // internal one.
  it.each([
    [new RequestException("Service unavailable", 503), "Service unavailable"],
    [new Error("the answer does not fit"), "Failed to receive data from server."],
  ])("a failed page shows %s once and answers an empty page", async (failure, message) => {
    const { presenter, view, repository } = setUp(kind);
    fill(repository(), makeOpinions(30));
    repository().pageFailure = failure;
    // The failure comes back as an empty page, which counts as short, so the controller stops
    // after one request and the error appears once.
    expect(await pageThrough(presenter)).toEqual([]);
    expect(view.events.filter((event) => event.startsWith("error:"))).toEqual([`error:${message}`]);
    expect(repository().calls).toEqual([`${endpoint}:0:20`]);
    // Pulling the list tries again.
    repository().pageFailure = undefined;
    // pageThrough builds a new controller, so paging restarts at page 0 and 20 + 10 items arrive.
    expect(await pageThrough(presenter)).toHaveLength(30);
  });

  it("a page load never sets the loading flag, only clears it", async () => {
    const { presenter, view, repository } = setUp(kind);
    fill(repository(), makeOpinions(25));
    await pageThrough(presenter);
    // 25 items take two pages, 20 and 5, and each clears the flag once.
    expect(view.events.filter((event) => event.startsWith("loading"))).toEqual(["loading:false", "loading:false"]);
  });
});

describe("pending list and archive", () => {
  it("the pending list keeps the default title and archive button and makes a new repository at each showing", () => {
    const { presenter, view, context, repositories } = setUp("pending");
    expect(view.events).toEqual(["allowLoading"]);
    presenter.onDisposeView();
    presenter.viewState = new FakeOpinionView();
    presenter.didChangeDependencies(context);
    presenter.afterFirstLayout(context);
    // The first showing makes two: one before subscribing, one at first layout. The second showing
    // keeps the existing one for the subscription and makes a third at first layout.
    expect(repositories.map((r) => r.host)).toEqual(["kirvo.test", "kirvo.test", "kirvo.test"]);
  });

  it("the archive is titled Completed without the archive button, and offers no actions", () => {
    const { presenter, view } = setUp("archive");
    expect(view.events).toEqual(["title:Completed:false", "allowLoading"]);
    // The action methods are optional in the interface, and their absence is what tells the view
    // to draw no buttons.
    expect([presenter.onStartTap, presenter.onDeclineTap, presenter.onCancelTap, presenter.onCompleteTap]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("the archive follows no live event", async () => {
    const { socket, view, calls } = setUp("archive");
    socket.opinionStream.add(new OpinionSocketMessage("opinion__event_completed"));
    // Gives a wrongly started reload time to show up before its absence is checked.
    await flush();
    expect(calls()).toEqual([]);
    expect(view.events).not.toContain("loading:true");
  });
});

describe("request actions", () => {
  // The cancel action together with a price of 900 makes this item refundable, hence "refund=true"
  // in the complete cases below.
  const item = makeOpinion(521n, ["decline", "cancel"], 900);
  // Each row holds the name, the tap, the answers given in the dialog, the dialog events expected
  // and the one request expected. Finishing with a refund sends the cancel request, not the
  // complete one.
  const cases: [string, (p: OpinionPresenter) => Promise<void>, { cancel?: boolean; complete?: CompleteChoice }, string[], string][] = [
    ["take to work", (p) => p.onStartTap(item), {}, [], "start:521"],
    ["reject, Yes", (p) => p.onDeclineTap(item), { cancel: true }, ["confirmCancel:Are you sure you wish to decline the consultation?"], "decline:521"],
    ["cancel, Yes", (p) => p.onCancelTap(item), { cancel: true }, ["confirmCancel:default"], "cancel:521"],
    ["complete, Finish consultation", (p) => p.onCompleteTap(item), { complete: "finish" }, ["confirmComplete:refund=true"], "complete:521"],
    ["complete, Finish and return payment", (p) => p.onCompleteTap(item), { complete: "refund" }, ["confirmComplete:refund=true"], "cancel:521"],
  ];

  it.each(cases)("%s: the request under the loader card, then a reload", async (_name, act, answers, dialogs, request) => {
    const { presenter, view, context, repository, calls } = setUp("pending");
    repository().pending = makeOpinions(3, 521n);
    view.cancelAnswer = answers.cancel ?? true;
    view.completeChoice = answers.complete ?? "finish";
    let loaderShown = false;
    // Sampled while the request is running, the one moment at which the loader card should be on
    // top.
    repository().duringAction = () => (loaderShown = context.navigator.top?.screen.screenName === "LoadingDialog");
    // Drops the events of the set-up, so the comparison below covers the action alone.
    view.events = [];

    await act(presenter as OpinionPresenter);
    // The action resolves without waiting for its reload, so the reload needs this flush to
    // finish.
    await flush();

    expect(loaderShown).toBe(true);
    expect(context.navigator.routes).toHaveLength(0);
    expect(view.events).toEqual([...dialogs, "loading:true", "loading:false"]);
    // The order matters: a reload sent before the action would fetch the old state of the list.
    expect(calls()).toEqual([request, "pending:0:20"]);
    expect((presenter as OpinionPresenter).lastPage).toHaveLength(3);
  });

  it.each(cases)("%s fails: the error after the loader has closed, no reload", async (_name, act, answers) => {
    const { presenter, view, context, repository, calls } = setUp("pending");
    view.cancelAnswer = answers.cancel ?? true;
    view.completeChoice = answers.complete ?? "finish";
    repository().actionFailure = new RequestException("The request cannot be completed yet", 400);
    let loaderOpenAtError = true;
    // Wraps the view's method to note whether a route was still open at the moment the error was
    // shown; checking afterwards could not tell the order.
    const showError = view.showError.bind(view);
    view.showError = (message) => {
      loaderOpenAtError = context.navigator.routes.length > 0;
      showError(message);
    };
    view.events = [];

    await act(presenter as OpinionPresenter);
    await flush();

    expect(loaderOpenAtError).toBe(false);
    // Only the last event is compared, because some cases record a dialog first.
    expect(view.events.slice(-1)).toEqual(["error:The request cannot be completed yet"]);
    expect(view.events).not.toContain("loading:true");
    expect(calls().filter((call) => call.startsWith("pending"))).toEqual([]);
  });

  it("any other failure of an action shows the general server error", async () => {
    const { presenter, view, repository } = setUp("pending");
    repository().actionFailure = new TypeError("Failed to fetch");
    await (presenter as OpinionPresenter).onStartTap(item);
    expect(view.events.slice(-1)).toEqual(["error:Failed to receive data from server."]);
  });

  // Taking to work is not listed, as it asks no question and sends at once.
  it.each([
    ["reject answered No", (p: OpinionPresenter) => p.onDeclineTap(item)],
    ["cancel answered No", (p: OpinionPresenter) => p.onCancelTap(item)],
    ["complete dismissed", (p: OpinionPresenter) => p.onCompleteTap(item)],
  ])("%s: nothing is sent", async (_name, act) => {
    const { presenter, view, context, calls } = setUp("pending");
    view.cancelAnswer = false;
    // With this choice neither callback runs, so the presenter is left awaiting an already
    // resolved promise and sends nothing.
    view.completeChoice = "discard";
    await act(presenter as OpinionPresenter);
    await flush();
    expect(calls()).toEqual([]);
    expect(context.navigator.routes).toHaveLength(0);
    expect(view.events).not.toContain("loading:true");
  });

  // A refund needs both a finishing action, cancel or complete, and a price above 0. Decline alone
  // does not qualify even at 900, a price of 0.5 does, and a null price counts as 0.
  it.each([
    [["decline", "cancel"], 900, true],
    [["complete"], 0.5, true],
    [["cancel"], 0, false],
    [["cancel", "complete"], null, false],
    [["decline"], 900, false],
    [[], 900, false],
  ])("actions %j with opinion price %s offer the refund: %s", (actions, price, refund) => {
    expect(canRefund(makeOpinion(1n, actions, price))).toBe(refund);
  });
});

describe("live reload", () => {
  const event = (name = "opinion__event_created") => new OpinionSocketMessage(name);

  it.each(["opinion__event_created", "opinion__event_canceled", "opinion__event_completed"])("%s reloads page 0 under the loading flag", async (name) => {
    const { socket, view, calls } = setUp("pending");
    view.events = [];
    socket.opinionStream.add(event(name));
    await flush();
    expect(view.events).toEqual(["loading:true", "loading:false"]);
    expect(calls()).toEqual(["pending:0:20"]);
  });

  it("an event replayed before the first layout reloads without failing", async () => {
    const socket = new FakeSocket();
    // Added before anyone subscribes, so the stream replays it as soon as the presenter does.
    socket.opinionStream.add(event());
    const repositories: FakeOpinionRepository[] = [];
    const presenter = new OpinionPresenter({
      makePatientRepository: (host) => {
        const repository = new FakeOpinionRepository(host);
        repositories.push(repository);
        return repository;
      },
    });
    const view = new FakeOpinionView();
    presenter.viewState = view;
    // First layout is deliberately left out: the repository has to exist by the time the
    // subscription starts its reload.
    presenter.didChangeDependencies(testContext({ socketProvider: socket }));
    await flush();
    expect(view.events).toEqual(["loading:true", "loading:false"]);
    expect(repositories[0]!.calls).toEqual(["pending:0:20"]);
  });

  it("subscribes once per showing and ends the subscription when the view goes, also twice", async () => {
    const { presenter, socket, context, view, calls } = setUp("pending");
    // The open subscription makes the presenter return early. A second one would double the reload
    // for the event below.
    presenter.didChangeDependencies(context); // the page is on top again: no second subscription
    socket.opinionStream.add(event());
    await flush();
    expect(calls()).toEqual(["pending:0:20"]);

    presenter.onDisposeView();
    // A repeated dispose must neither throw nor bring the subscription back.
    presenter.onDisposeView();
    // Nobody listens now, but the stream keeps this event as its latest and replays it at the next
    // showing.
    socket.opinionStream.add(event("opinion__event_canceled"));
    await flush();
    expect(calls()).toEqual(["pending:0:20"]);
    expect(view.events.filter((e) => e === "loading:true")).toHaveLength(1);

    // Shown again: the replayed latest event reloads at once.
    const again = new FakeOpinionView();
    presenter.viewState = again;
    // The old subscription is closed, so this call subscribes again. The second request comes from
    // the replay alone, as no first layout follows.
    presenter.didChangeDependencies(context);
    await flush();
    expect(calls()).toEqual(["pending:0:20", "pending:0:20"]);
    expect(again.events).toEqual(["loading:true", "loading:false"]);
  });

  it("a failed reload shows its error and still clears the loading flag", async () => {
    const { socket, view, repository } = setUp("pending");
    repository().pageFailure = new RequestException("No connection");
    view.events = [];
    socket.opinionStream.add(event());
    await flush();
    // The failure is caught inside the page request, which answers an empty page, so the step that
    // clears the flag still runs, after the error.
    expect(view.events).toEqual(["loading:true", "error:No connection", "loading:false"]);
  });
});
