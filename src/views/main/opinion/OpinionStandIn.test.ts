/*
 * Drives the pending and archive presenters with a fake view against one local server that serves
 * all the tests here. Device and server data are reset before each test, so the expected counts
 * build on the same start: 25 pending requests and 23 archived ones. Lists are read through the
 * real paging controller, so page size and offsets are tested along with the presenters. A second
 * group changes the data through the server's control routes and checks both the lists and the
 * frame pushed over a web socket.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { freshDevice, startTestStandIn } from "../../../../test/StandInHarness";
import type { StandIn } from "../../../../stand-in/server";
import type { OpinionEventUpcoming } from "../../../models/opinion/OpinionEventUpcoming";
import { OpinionArchivePresenter } from "./OpinionArchivePresenter";
import { FakeOpinionView, flush } from "../../../../test/OpinionFakes";
import { OpinionPresenter, type OpinionPresenterInterface } from "./OpinionPresenter";
import { PageLoadController } from "./PageLoadController";
import { testContext, testAppConfig } from "../../../../test/testContext";

let standIn: StandIn;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await freshDevice();
  await control("POST", "reset");
});

// splice(0) empties the shared array while handing over its sockets, so a later test does not
// terminate them again. A socket left open would stay registered and could upset the next test's
// count of receivers.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.terminate();
});

/**
 * Leaves the body out when none is given, because fetch rejects a GET that carries one. The answer
 * must be JSON even for a refusal, since it is parsed whatever the status.
 */
async function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const response = await fetch(`${standIn.url}/__stand-in/${path}`, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * Plays the part of the screen: the view is attached before the two lifecycle calls, so whatever
 * they report has somewhere to go. The context's host points at the local server.
 */
function presenterOn(make: () => OpinionPresenterInterface) {
  const context = testContext({ appConfig: { ...testAppConfig, host: standIn.host } });
  const presenter = make();
  const view = new FakeOpinionView();
  presenter.viewState = view;
  presenter.didChangeDependencies(context);
  presenter.afterFirstLayout(context);
  return { presenter, view, context };
}

/**
 * Builds a new controller per call, so reading always starts again at page 0 and sees the server's
 * present state. The guard stops after 10 pages if the list never ends.
 */
async function allPages(presenter: OpinionPresenterInterface): Promise<OpinionEventUpcoming[]> {
  const controller = new PageLoadController(presenter.getPageSize(), (page) => presenter.loadMore(page));
  for (let guard = 0; controller.snapshot.hasMore && guard < 10; guard++) await controller.loadNext();
  return [...controller.snapshot.items];
}

function pageRequests(path: string) {
  return standIn.state.log.filter((entry) => entry.path === path).map((entry) => entry.query);
}

const ids = (items: readonly OpinionEventUpcoming[]) => items.map((item) => item.event.patient.id);

describe("second opinions against the stand-in", () => {
  it("the doctor pages through, takes a request, completes it and finds it in the archive", async () => {
    const pending = presenterOn(() => new OpinionPresenter());
    const first = await allPages(pending.presenter);
    expect(first).toHaveLength(25);
    // 25 requests at 20 a page: the first page is full, so a second is asked for at offset 20; its
    // 5 items are fewer than 20 and end the list without a third request.
    expect(pageRequests("doctor/opinion/pending")).toEqual(["offset=0&limit=20", "offset=20&limit=20"]);

    // Declinable but not yet finishable marks a request nobody has started, which is what the
    // start tap needs. After the tap the two flags must have swapped.
    const request = first.find((item) => item.canDecline && !item.canFinish)!;
    const patientId = request.event.patient.id;
    await (pending.presenter as OpinionPresenter).onStartTap(request);
    await flush();
    // The list is read again because the item held from before the tap still carries the old
    // flags; the patient id links the two.
    const taken = (await allPages(pending.presenter)).find((item) => item.event.patient.id === patientId)!;
    expect(taken.canFinish).toBe(true);
    expect(taken.canDecline).toBe(false);

    // The fake view answers the completion dialog with this choice, so it has to be set before the
    // tap that opens the dialog.
    pending.view.completeChoice = "finish";
    await (pending.presenter as OpinionPresenter).onCompleteTap(taken);
    await flush();
    expect(pending.view.events.filter((event) => event.startsWith("error"))).toEqual([]);
    expect(ids(await allPages(pending.presenter))).not.toContain(patientId);

    const archive = presenterOn(() => new OpinionArchivePresenter());
    const completed = await allPages(archive.presenter);
    // The 23 archived requests plus the one just completed.
    expect(completed).toHaveLength(24);
    expect(completed.find((item) => item.event.patient.id === patientId)?.status).toBe("completed");
  });

  it("a refused action shows the service's text and changes nothing", async () => {
    const { presenter, view } = presenterOn(() => new OpinionPresenter());
    // A request whose sole action is cancel cannot be completed, so calling the complete handler
    // directly makes the service refuse it.
    const request = (await allPages(presenter)).find((item) => item.actions.length === 1 && item.actions[0] === "cancel")!;
    await (presenter as OpinionPresenter).onCompleteTap(request);
    await flush();
    expect(view.events.slice(-1)).toEqual(["error:The request cannot be completed yet"]);
    expect(ids(await allPages(presenter))).toContain(request.event.patient.id);
  });
});

describe("second-opinion control routes", () => {
  async function registeredClient() {
    const socket = new WebSocket(`wss://${standIn.host}/ws`, { ca: standIn.ca });
    // Stored before the connection opens, so the clean-up after the test also covers a socket that
    // fails to connect.
    sockets.push(socket);
    const frames: unknown[] = [];
    // Listening starts before registration, so no early frame is missed.
    socket.on("message", (data) => frames.push(JSON.parse(data.toString())));
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    socket.send(JSON.stringify({ event: "register", data: { access_token: "demo-token-1" } }));
    // Registration has no reply to wait for here, so the server is polled, up to 200 times with 10
    // ms between. Running out of tries does not throw; the later check on `sent: 1` would then
    // fail.
    for (let i = 0; i < 200 && (await control("GET", "live")).json.registered === 0; i++) await new Promise((r) => setTimeout(r, 10));
    return frames;
  }

  // Gives up silently after about two seconds, leaving the following expectation to report what
  // was missing.
  async function until(condition: () => boolean) {
    for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  }

  // The last two columns are the pending and archive counts afterwards. From 25 and 23, a new
  // request gives 26 and 23, while cancelling or completing moves one across and gives 24 and 24.
  it.each([
    ["created", {}, "pending_doctor", 26, 23],
    ["canceled", {}, "canceled", 24, 24],
    ["completed", {}, "completed", 24, 24],
  ])("opinions/%s changes the lists and pushes its live frame", async (kind, body, status, pendingCount, archiveCount) => {
    const frames = await registeredClient();
    const { status: code, json } = await control("POST", `opinions/${kind}`, body);
    expect(code).toBe(200);
    expect(json).toMatchObject({ sent: 1, opinion: { status } });
    await until(() => frames.length > 0);
    expect(frames).toEqual([{ event: `opinion__event_${kind}`, data: null }]);

    const pending = await allPages(presenterOn(() => new OpinionPresenter()).presenter);
    const archive = await allPages(presenterOn(() => new OpinionArchivePresenter()).presenter);
    expect([pending.length, archive.length]).toEqual([pendingCount, archiveCount]);
    const list = status === "pending_doctor" ? pending : archive;
    // A new request must come first in the pending list. Patient ids in the models are bigint and
    // toBe does not convert, hence BigInt around the id from the JSON answer.
    if (status === "pending_doctor") expect(ids(list)[0]).toBe(BigInt(json.opinion.patientId));
    else expect(ids(list)).toContain(BigInt(json.opinion.patientId));
  });

  // Patient 521 serves two rows: the existing request blocks a second one, and it has not been
  // started, so it cannot be completed. The last row sends the id as a string, which is refused
  // instead of converted.
  it.each([
    ["created", { patientId: 521 }, "Patient 521 has a request already"],
    ["created", { patientId: 9999 }, "No demo patient 9999"],
    ["completed", { patientId: 521 }, "The request of patient 521 is not in work"],
    ["canceled", { patientId: "521" }, '"patientId" must be an integer'],
  ])("opinions/%s %j is refused: %s", async (kind, body, error) => {
    // The whole list is compared before and after, so a refusal that still changed something would
    // fail the test.
    const before = (await control("GET", "opinions")).json;
    expect(await control("POST", `opinions/${kind}`, body)).toEqual({ status: 400, json: { error } });
    expect((await control("GET", "opinions")).json).toEqual(before);
  });
});
