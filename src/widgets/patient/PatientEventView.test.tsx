// @vitest-environment happy-dom
import { act } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { domRootPerTest } from "../../../test/domRoot";
import { cabinetPriceJson, decoded, doctorPriceJson, patientEventJson, withKeys } from "../../../test/fixtures/ModelFixtures";
import { S } from "../../l10n/S";
import { PatientEvent } from "../../models/patient/PatientEvent";
import { PatientEventView, type PatientEventCallbacks } from "./PatientEventView";

/**
 * With no changes this is the fixture's appointment as it stands; a test names just the fields it
 * depends on.
 */
const event = (changes: Record<string, unknown> = {}) => PatientEvent.fromJson(decoded(withKeys(patientEventJson(), changes)));

/**
 * The names of the callbacks run so far, in the order of the clicks. It is emptied before every
 * test so that clicks do not carry over.
 */
let tapped: string[];

const callbacks = (): PatientEventCallbacks => ({
  onConfirm: () => tapped.push("confirm"),
  onStart: () => tapped.push("start"),
  onCancel: () => tapped.push("cancel"),
  onGoToConsultation: () => tapped.push("goToConsultation"),
  onComplete: () => tapped.push("complete"),
  onGoToChat: () => tapped.push("goToChat"),
});

/**
 * Drawing again within a test updates the same root, so the next assertion sees the new event and
 * not a second card.
 */
function draw(e: PatientEvent): void {
  act(() => dom.root.render(<PatientEventView event={e} {...callbacks()} />));
}

/** The buttons top to bottom (a row left to right), each as "look:title". */
function buttons(): string[] {
  // querySelectorAll returns document order, which gives the top to bottom order. The parent's
  // class tells whether a button sits in the shared row: the cancel button reads "row
  // lightRed:Cancel" beside a complete button and "lightRed:Cancel" when it stands by itself.
  return [...dom.container.querySelectorAll<HTMLElement>(".kirvo-event-button")].map(
    (b) => `${b.parentElement!.classList.contains("kirvo-event-button-row") ? "row " : ""}${b.dataset["look"]}:${b.textContent}`,
  );
}

/**
 * Gives undefined when the element is missing and "" when it is there but empty, and the tests
 * below rely on that difference.
 */
const text = (selector: string) => dom.container.querySelector(selector)?.textContent;

beforeEach(() => {
  tapped = [];
});

const dom = domRootPerTest();

/**
 * The expected texts are written out here, not read from S, so a wrong or swapped translation
 * fails the test.
 */
const texts = {
  en: {
    goTo: "Go to consultation",
    cancel: "Cancel",
    complete: "Complete",
    start: "Start consultation",
    confirm: "Confirm",
    chat: "Go to chat",
    confirmed: "Confirmed",
    inWork: "In work",
    request: "Awaiting Confirmation",
    finished: "Completed",
    canceled: "Canceled",
    requestToPatient: "Awaiting confirmation by patient",
    payment: "Awaiting payment by patient",
    noService: "Service not specified",
  },
  ru: {
    goTo: "Перейти в консультацию",
    cancel: "Отменить",
    complete: "Завершить",
    start: "Начать консультацию",
    confirm: "Подтвердить",
    chat: "Перейти в чат",
    confirmed: "Подтверждена",
    inWork: "В работе",
    request: "Ожидает подтверждения",
    finished: "Выполнена",
    canceled: "Отменено",
    requestToPatient: "Ожидает подтверждения пациентом",
    payment: "Ожидает оплаты пациентом",
    noService: "Услуга не указана",
  },
};

// The language is loaded once for the block, since the tests inside do not change it.
describe.each(["en", "ru"] as const)("PatientEventView in %s", (language) => {
  const t = texts[language];

  beforeAll(async () => {
    await S.load({ languageCode: language });
  });

  afterAll(async () => {
    await S.load({ languageCode: "en" });
  });

  // isStarted changes the outcome for a confirmed appointment: a started one reads "In work" and
  // offers completion, one not started reads "Confirmed". A completed, canceled or
  // payment-awaiting appointment gets a button when it is a chat, so "completed video" expects an
  // empty list.
  it.each([
    ["confirmed", "video", true, () => [`filled:${t.goTo}`, `row lightRed:${t.cancel}`, `row lightAccent:${t.complete}`], () => t.inWork],
    ["confirmed", "chat", true, () => [`filled:${t.goTo}`, `row lightRed:${t.cancel}`, `row lightAccent:${t.complete}`], () => t.inWork],
    ["confirmed", "visit", true, () => [`filled:${t.complete}`, `lightRed:${t.cancel}`], () => t.inWork],
    ["confirmed", "video", false, () => [`filled:${t.start}`, `lightRed:${t.cancel}`], () => t.confirmed],
    ["confirmed", "visit", false, () => [`lightAccent:${t.cancel}`], () => t.confirmed],
    ["in_progress", "visit", false, () => [`filled:${t.goTo}`, `row lightRed:${t.cancel}`, `row lightAccent:${t.complete}`], () => t.inWork],
    ["request_from_patient", "video", false, () => [`filled:${t.confirm}`, `lightRed:${t.cancel}`], () => t.request],
    ["completed", "chat", true, () => [`lightAccent:${t.chat}`], () => t.finished],
    ["completed", "video", true, () => [], () => t.finished],
    ["canceled", "chat", false, () => [`lightAccent:${t.chat}`], () => t.canceled],
    ["request_to_patient", "visit", false, () => [], () => t.requestToPatient],
    ["required_payment", "chat", false, () => [`lightAccent:${t.chat}`], () => t.payment],
    ["personal", "chat", false, () => [], () => undefined],
  ])("%s %s (started %s): buttons and status", (status, type, isStarted, expected, statusText) => {
    draw(event({ status, type, isStarted }));
    expect(buttons()).toEqual(expected());
    // For "personal" the expected text is undefined, which means that the status element is left
    // out altogether, not drawn empty.
    expect(text(".kirvo-event-status")).toBe(statusText());
  });

  it("names the service of the doctor's record, else the cabinet's, else none", () => {
    draw(event());
    expect(text(".kirvo-event-service")).toBe("Therapist (Consultation)");
    // The service name stays filled while the specialization name is empty, which shows that one
    // missing half is enough to pass over the doctor's record.
    const emptySpecialization = { ...doctorPriceJson(), specialization: { id: 1, name: "", alias: "x" } };
    const cabinet = cabinetPriceJson();
    draw(event({ clinicDoctorServicePrice: emptySpecialization, clinicCabinetServicePrice: cabinet }));
    expect(text(".kirvo-event-service")).toBe(`${cabinet.direction.name} (${cabinet.service.name})`);
    // With the doctor's record unusable and no cabinet price set by the test, the text for a
    // missing service remains.
    draw(event({ clinicDoctorServicePrice: emptySpecialization }));
    expect(text(".kirvo-event-service")).toBe(t.noService);
  });
});

describe("PatientEventView", () => {
  // Between them the four rows reach all six callbacks. The buttons are told apart by position, so
  // the loaded language does not matter here.
  it.each([
    ["confirmed", "video", true, ["goToConsultation", "cancel", "complete"]],
    ["confirmed", "video", false, ["start", "cancel"]],
    ["request_from_patient", "chat", false, ["confirm", "cancel"]],
    ["completed", "chat", false, ["goToChat"]],
  ])("%s %s (started %s): each button runs its own callback", (status, type, isStarted, expected) => {
    draw(event({ status, type, isStarted }));
    // Clicking runs in document order, main button first, so the recorded names check both the
    // order on the card and the wiring. An extra button on the card would add a name or fail to
    // match the list.
    for (const button of dom.container.querySelectorAll("button")) act(() => button.click());
    expect(tapped).toEqual(expected);
  });

  it("shows the start in local time, and an empty time without a start", () => {
    const previous = process.env.TZ;
    // The zone has to be set before drawing, because the start is turned into text during the
    // render.
    process.env.TZ = "Asia/Yekaterinburg";
    try {
      // 10:00 at +03:00 is 07:00 UTC, and Yekaterinburg is five hours ahead of UTC, hence 12:00.
      draw(event({ startDate: "2024-05-01T10:00:00+03:00" }));
      expect(text(".kirvo-event-time")).toBe("12:00");
      draw(event({ startDate: null }));
      // The time element stays in the card with empty text; a missing element would give undefined
      // and fail.
      expect(text(".kirvo-event-time")).toBe("");
    } finally {
      process.env.TZ = previous;
    }
  });

  it.each([
    ["chat", "assets/images/today_chat.png"],
    ["video", "assets/images/today_video.png"],
    ["visit", "assets/images/today_visit.png"],
  ])("shows the %s picture", (type, picture) => {
    draw(event({ type }));
    // getAttribute returns the path as it was written, while the src property would return it
    // resolved to a full URL.
    expect(dom.container.querySelector(".kirvo-event-type")?.getAttribute("src")).toBe(picture);
  });

  it("colours the status by the appointment's status", () => {
    draw(event({ status: "canceled" }));
    // The two patterns are the same colour, f4 = 244, 42 = 66 and 0b = 11, since a DOM may keep
    // the hex form or turn it into rgb().
    expect(dom.container.querySelector<HTMLElement>(".kirvo-event-status")!.style.color).toMatch(/#f4420b|rgb\(244, 66, 11\)/i);
  });
});
