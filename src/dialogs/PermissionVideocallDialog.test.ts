/*
 * Builds the dialog without showing it and presses its buttons in order, so the answers tie each
 * title to its result; the close callback here only records, so one dialog can answer twice.
 */
import { describe, expect, it } from "vitest";
import { PermissionVideocallDialog } from "./PermissionVideocallDialog";

describe("PermissionVideocallDialog", () => {
  it("explains the permissions, with Cancel (false) and Settings (true)", () => {
    const answers: boolean[] = [];
    const dialog = new PermissionVideocallDialog().build((answer) => answers.push(answer));
    expect([dialog.title, dialog.message]).toEqual([null, "Permission to camera and microphone is required to start video consultation"]);
    expect(dialog.actions.map((a) => a.title)).toEqual(["Cancel", "Settings"]);
    for (const action of dialog.actions) action.onPressed();
    expect(answers).toEqual([false, true]);
  });
});
