/*
 * Checks the end-of-consultation dialog through `build` and `run`, without showing it. The four
 * combinations of what is allowed are matched with the actions listed; then the actions are
 * pressed and the recorded choices handed to `run`, the order `show` follows.
 */
import { describe, expect, it } from "vitest";
import { ConfirmCompleteConsultationDialog, type CompleteChoice } from "./ConfirmCompleteConsultationDialog";

describe("ConfirmCompleteConsultationDialog", () => {
  it.each([
    [true, true, ["Finish consultation", "Finish and return payment", "Cancel"]],
    [true, false, ["Finish consultation", "Cancel"]],
    [false, true, ["Finish and return payment", "Cancel"]],
    [false, false, ["Cancel"]],
  ])("complete %s, refund %s: actions %j", (canComplete, canCompleteAndRefund, titles) => {
    const dialog = new ConfirmCompleteConsultationDialog({
      canComplete,
      canCompleteAndRefund,
      onComplete: () => undefined,
      onCompleteAndRefund: () => undefined,
    }).build(() => undefined);
    expect(dialog.title).toBeNull();
    expect(dialog.message).toBe("End of consultation");
    expect(dialog.actions.map((a) => a.title)).toEqual(titles);
  });

  it("each action closes the dialog with its choice, and the chosen callback runs after that", () => {
    const ran: string[] = [];
    const dialog = new ConfirmCompleteConsultationDialog({
      canComplete: true,
      canCompleteAndRefund: true,
      onComplete: () => ran.push("complete"),
      onCompleteAndRefund: () => ran.push("refund"),
    });
    // Holds undefined as well, since "Cancel" calls `close` without a choice.
    const closed: (CompleteChoice | undefined)[] = [];
    const built = dialog.build((choice) => closed.push(choice));
    for (const action of built.actions) action.onPressed();
    expect(closed).toEqual(["complete", "completeAndRefund", undefined]);
    // Pressing an action must start no callback yet; that is left to `run`.
    expect(ran).toEqual([]);
    for (const choice of closed) dialog.run(choice);
    // Three choices give two calls, because `run` does nothing for undefined.
    expect(ran).toEqual(["complete", "refund"]);
  });
});
