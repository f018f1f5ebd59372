/*
 * Builds the yes/no dialog with the default question and with one of its own, then presses its
 * actions without showing it, to check the text and the answers handed to `close`.
 */
import { describe, expect, it } from "vitest";
import { ConfirmCancelConsultationDialog } from "./ConfirmCancelConsultationDialog";

describe("ConfirmCancelConsultationDialog", () => {
  it.each([
    [undefined, "Are you sure you wish to cancel the consultation?"],
    ["Decline the request?", "Decline the request?"],
  ])("asks %j with Yes (true) and No (false)", (text, message) => {
    const answers: boolean[] = [];
    const dialog = new ConfirmCancelConsultationDialog(text).build((answer) => answers.push(answer));
    expect([dialog.title, dialog.message]).toEqual([null, message]);
    expect(dialog.actions.map((a) => a.title)).toEqual(["Yes", "No"]);
    // `close` only records here, so both actions can be pressed on one dialog.
    for (const action of dialog.actions) action.onPressed();
    expect(answers).toEqual([true, false]);
  });
});
