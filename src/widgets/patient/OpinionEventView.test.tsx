// @vitest-environment happy-dom
import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { decoded, opinionJson } from "../../../test/fixtures/ModelFixtures";
import { ConfirmCompleteOpinionConsultationDialog } from "../../dialogs/ConfirmCompleteOpinionConsultationDialog";
import { S } from "../../l10n/S";
import { OpinionEventUpcoming } from "../../models/opinion/OpinionEventUpcoming";
import type { Patient } from "../../models/patient/Patient";
import { OpinionEventView, opinionServiceName, opinionTimeString, type OpinionEventViewProps } from "./OpinionEventView";

// React's `act` looks for this flag on the global object and warns about the environment when it
// is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Builds the request through the model's own `fromJson`, as decoded data would come. Each change
 * is laid over copies made by spreading, so the objects of the fixture are not altered.
 */
function opinion(actions: string[], changes: { status?: string; createdAt?: string | null; specialization?: string; service?: string } = {}) {
  const json = opinionJson(actions);
  // Null is a value under test here (a request without a creation time), so only undefined falls
  // back to the fixture's time; `??` would put that time in place of the null too.
  const event = { ...json.event, createdAt: changes.createdAt === undefined ? json.event.createdAt : changes.createdAt };
  if (changes.specialization !== undefined)
    event.service = { ...event.service, specialization: { ...event.service.specialization, name: changes.specialization } };
  // Compared with undefined, not by truthiness, so that an empty name replaces the fixture's.
  if (changes.service !== undefined) event.service = { ...event.service, service: { ...event.service.service, name: changes.service } };
  return OpinionEventUpcoming.fromJson(decoded({ ...json, status: changes.status ?? json.status, event }));
}

let root: Root | undefined;
let host: HTMLElement | undefined;

// Runs after the dialog tests and the plain text tests too, which draw nothing, hence the optional
// calls. `root` and `host` hold the last drawing only: a test that called `render` twice would
// leave the first one mounted.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

function render(props: OpinionEventViewProps): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // `act` finishes the drawing and its effects before returning, so callers can query the card at
  // once.
  act(() => root!.render(createElement(OpinionEventView, props)));
  return host;
}

function callbacks() {
  const chat = vi.fn<(patient: Patient) => void>();
  return { onGoToChat: chat, onCancel: vi.fn(), onStart: vi.fn(), onDecline: vi.fn(), onComplete: vi.fn() };
}

/** The button titles, main ones one per entry, the finishing row joined by " | ". */
function buttonRows(card: HTMLElement): string[] {
  const box = card.querySelector(".kirvo-opinion-buttons")!;
  // Children are read in document order, so the expected lists check the order of the buttons as
  // well as their titles.
  return [...box.children].map((child) =>
    child.classList.contains("kirvo-opinion-button-row")
      ? [...child.querySelectorAll("button")].map((b) => b.textContent).join(" | ")
      : (child.textContent ?? ""),
  );
}

/**
 * `action` is the `data-action` of the element around the button, not its title. When the card
 * does not draw that button, the click throws and the test fails.
 */
function tap(card: HTMLElement, action: string) {
  const button = card.querySelector<HTMLButtonElement>(`[data-action="${action}"] button`)!;
  act(() => button.click());
}

describe("OpinionEventView buttons", () => {
  // "decline" alone brings both Accept and Reject, and either of "cancel" and "complete" brings
  // the whole finishing row. "Consultation" appears when there is an action but no "decline",
  // "More details" when there is none.
  it.each([
    [["decline"], ["Accept for processing", "Reject"]],
    [
      ["decline", "cancel"],
      ["Accept for processing", "Reject", "Cancel | Complete"],
    ],
    [["cancel"], ["Consultation", "Cancel | Complete"]],
    [["complete"], ["Consultation", "Cancel | Complete"]],
    [["start"], ["Consultation"]],
    [[], ["More details"]],
  ])("actions %j show %j", (actions, rows) => {
    expect(buttonRows(render({ item: opinion(actions), ...callbacks() }))).toEqual(rows);
  });

  it.each([
    ["start", "onStart"],
    ["decline", "onDecline"],
    ["cancel", "onCancel"],
    ["complete", "onComplete"],
  ] as const)("%s calls %s once per tap", (action, callback) => {
    const handlers = callbacks();
    // These two actions together draw all four buttons, so one request serves every case of the
    // table.
    const card = render({ item: opinion(["decline", "cancel"]), ...handlers });
    tap(card, action);
    expect(handlers[callback]).toHaveBeenCalledOnce();
    const others = (["onStart", "onDecline", "onCancel", "onComplete", "onGoToChat"] as const).filter((name) => name !== callback);
    for (const other of others) expect(handlers[other]).not.toHaveBeenCalled();
  });

  it.each([
    [[], "more"],
    [["cancel"], "consultation"],
  ])("with actions %j, %s opens the chat with the request's patient", (actions, action) => {
    const handlers = callbacks();
    tap(render({ item: opinion(actions), ...handlers }), action);
    expect(handlers.onGoToChat).toHaveBeenCalledOnce();
    // The id is a bigint: `toBe` would not match the plain number 501.
    expect(handlers.onGoToChat.mock.calls[0]![0].id).toBe(501n);
  });

  // The same actions give three rows when the handlers are passed, so the missing handlers alone
  // make the difference.
  it("a list without action handlers shows only the way to the chat", () => {
    const onGoToChat = vi.fn();
    expect(buttonRows(render({ item: opinion(["decline", "cancel"]), onGoToChat }))).toEqual(["Consultation"]);
  });
});

describe("OpinionEventView texts", () => {
  it("shows status, time, service and patient", () => {
    const card = render({ item: opinion(["decline"]), ...callbacks() });
    const status = card.querySelector<HTMLElement>(".kirvo-opinion-status")!;
    expect(status.textContent).toBe("Awaiting processing");
    // The colour is compared in the form happy-dom gives back; a browser would answer `rgb(255,
    // 149, 51)`.
    expect(status.style.color).toBe("#ff9533");
    expect(card.querySelector(".kirvo-opinion-time")!.textContent).toBe("from 5 Mar 14:07");
    expect(card.querySelector(".kirvo-opinion-service")!.textContent).toBe("Therapist (Consultation)");
    expect(card.querySelector(".kirvo-patient-view")!.textContent).toContain("Smirnov Ivan Petrovich");
  });

  it("a status without text leaves only the time", () => {
    const card = render({ item: opinion(["decline"], { status: "confirmed" }), ...callbacks() });
    // The element itself must be absent, not merely empty.
    expect(card.querySelector(".kirvo-opinion-status")).toBeNull();
    expect(card.querySelector(".kirvo-opinion-time")!.textContent).toBe("from 5 Mar 14:07");
  });

  // One empty name is enough to replace the whole service text: without "Therapist",
  // "Consultation" is not shown alone. A null time gives an empty string.
  it.each([
    [{ createdAt: null }, "", "Therapist (Consultation)"],
    [{ specialization: "" }, "from 5 Mar 14:07", "Service not specified"],
    [{ service: "" }, "from 5 Mar 14:07", "Service not specified"],
  ])("%j: time %j, service %j", (changes, time, service) => {
    const item = opinion([], changes);
    expect(opinionTimeString(item, S.current)).toBe(time);
    expect(opinionServiceName(item, S.current)).toBe(service);
  });
});

describe("ConfirmCompleteOpinionConsultationDialog", () => {
  // Presses the button called `title` and then passes the recorded choice to `run`, standing in
  // for whatever shows the dialog. The two steps are separate so that the callbacks can be checked
  // in between.
  function pressed(showRefund: boolean, title: string) {
    const onComplete = vi.fn();
    const onRefund = vi.fn();
    const dialog = new ConfirmCompleteOpinionConsultationDialog(onComplete, showRefund, onRefund);
    const closed: unknown[] = [];
    const built = dialog.build((choice) => closed.push(choice));
    // A title that is not offered throws here, so `title` has to suit `showRefund`.
    built.actions.find((action) => action.title === title)!.onPressed();
    // The callback runs only once the dialog has closed with the choice.
    expect(onComplete).not.toHaveBeenCalled();
    expect(onRefund).not.toHaveBeenCalled();
    dialog.run(closed[0] as never);
    return { built, closed, onComplete, onRefund };
  }

  it.each([
    [true, ["Finish consultation", "Finish and return payment", "Cancel"]],
    [false, ["Finish consultation", "Cancel"]],
  ])("with the refund choice %s offers %j under End of consultation", (showRefund, titles) => {
    // "Cancel" is pressed because it is offered with and without the refund choice.
    const { built } = pressed(showRefund, "Cancel");
    expect(built.title).toBeNull();
    expect(built.message).toBe("End of consultation");
    expect(built.actions.map((action) => action.title)).toEqual(titles);
  });

  // The numbers are the expected calls of `onComplete` and `onRefund`: finishing with a refund
  // calls `onRefund` alone, not both.
  it.each([
    ["Finish consultation", ["finish"], 1, 0],
    ["Finish and return payment", ["finishAndRefund"], 0, 1],
    ["Cancel", [undefined], 0, 0],
  ])("%s closes the dialog, then calls its callback", (title, closed, completes, refunds) => {
    const result = pressed(true, title);
    // For "Cancel" the list must hold one undefined: an empty list would mean the dialog never
    // closed, which `closed[0]` alone could not tell apart.
    expect(result.closed).toEqual(closed);
    expect(result.onComplete).toHaveBeenCalledTimes(completes);
    expect(result.onRefund).toHaveBeenCalledTimes(refunds);
  });
});
