import { describe, expect, it } from "vitest";
import { FileModel } from "../../../models/file/FileModel";
import { historyRows, isDrawn } from "./ChatHistoryRows";
import { ChatMessageExt } from "./ChatMessageExt";
import { ChatUiMedia, ChatUiMessage, ChatUiUser } from "./ChatUiMessage";

const doctor = new ChatUiUser("101", undefined, "Anna", "Sergeevna");
const patient = new ChatUiUser("501", undefined, "Ivan", "Petrovich");

/**
 * A history written oldest first, one record a word: "p" the patient's, "d" the doctor's, then
 * the day of May 2024, and "-" for a record with nothing to show ("p1-") or "x" for an archived
 * one without text ("p1x"). Each record's text is its position, so that rows can be named.
 */
function records(history: string): ChatUiMessage[] {
  return history
    .split(" ")
    .map((word, i) => {
      const [, who, day, kind] = /^([pd])(\d+)([-x]?)$/.exec(word)!;
      const record = new ChatUiMessage(kind === "" ? `${i}` : "", who === "p" ? patient : doctor, new Date(2024, 4, Number(day), 9, i));
      if (kind === "x") ChatMessageExt.setIsArchived(record, true);
      return record;
    })
    .reverse();
}

/** Each drawn row as its position, then "|" for a day separator, "N" for the name, "A" for the avatar. */
function rows(history: string): string[] {
  const all = records(history).slice().reverse();
  return historyRows(records(history), doctor.id).map((row) => {
    const at = all.findIndex((r) => r.createdAt.getTime() === row.record.createdAt.getTime());
    return `${row.daySeparator ? "|" : ""}${at}${row.showName ? "N" : ""}${row.showAvatar ? "A" : ""}`;
  });
}

describe("the rows of the history", () => {
  it.each([
    // A run of the patient's records: the name above the first, the avatar beside the newest.
    ["p1 p1 p1", ["|0N", "1", "2A"]],
    ["d1 p1 p1 d1", ["|0", "1N", "2A", "3"]],
    // A day separator starts a new run for the name, and ends one for the avatar.
    ["p1 p1 p2 p2", ["|0N", "1A", "|2N", "3A"]],
    // A record with nothing to show takes no row, and the rows around it group as if it were not there.
    ["p1 p1- p1", ["|0N", "2A"]],
    ["p1 d1- p1", ["|0N", "2A"]],
    ["d1 p1- d1", ["|0", "2"]],
    ["p1 p1 p1-", ["|0N", "1A"]],
    ["p1- p1", ["|1NA"]],
    ["p1 p2- p1", ["|0N", "2A"]],
    ["p1 p2- p2", ["|0NA", "|2NA"]],
    ["p1- p1- p1-", []],
    // An archived record is drawn with the deleted text, and groups like any other.
    ["p1 p1x p1", ["|0N", "1", "2A"]],
  ])("%s", (history, expected) => {
    expect(rows(history)).toEqual(expected);
  });

  it("a record with pictures, a file or an upload but no text is drawn", () => {
    const blank = () => new ChatUiMessage("", patient, new Date(2024, 4, 1));
    const withPicture = blank();
    withPicture.medias.push(new ChatUiMedia("https://host/thumb.png"));
    const withFile = blank();
    ChatMessageExt.setFile(withFile, new FileModel({ id: 1n, original: "/files/report.pdf" }));
    const uploading = blank();
    ChatMessageExt.setUploadFile(uploading, { path: "knee.png", name: "knee.png", read: async () => new Uint8Array() });
    expect([withPicture, withFile, uploading, blank()].map(isDrawn)).toEqual([true, true, true, false]);
  });
});
