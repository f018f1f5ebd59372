/*
 * Tests the chat's record list operations, picture sizing, typing notice and repeat-sending dialog
 * without rendering a screen. The list cases build records with small helpers, change one array in
 * place and compare it as short strings that show order, text and flag together. Within a case,
 * each step starts from what the steps before it left.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RepeatSendingDialog } from "../../dialogs/RepeatSendingDialog";
import { pictureBox } from "./pictureBox";
import * as list from "./records/ChatMessageList";
import { ChatMessageExt } from "./records/ChatMessageExt";
import { ChatUiMessage, ChatUiUser } from "./records/ChatUiMessage";
import { MessageFlag } from "./records/MessageFlag";
import { MessageType } from "./records/MessageType";
import { TypingNoticeThrottle } from "./TypingNoticeThrottle";

const patient = new ChatUiUser("501", undefined, "Ivan", "Petrovich");

/** A record named by its text; `id` -1 leaves the message id unset. */
function record(text: string, hash: string, id = -1, flag?: MessageFlag): ChatUiMessage {
  // Each record gets the same date, so the expected orders below come from array position and not
  // from time.
  const r = new ChatUiMessage(text, patient, new Date(2024, 4, 1));
  ChatMessageExt.setApiHash(r, hash);
  if (id !== -1) ChatMessageExt.setApiId(r, BigInt(id));
  if (flag) ChatMessageExt.setMessageFlag(r, flag);
  return r;
}
function typing(): ChatUiMessage {
  const r = record("•••", "typing-hash");
  ChatMessageExt.setMessageType(r, MessageType.isTyping);
  return r;
}
const texts = (records: readonly ChatUiMessage[]) => records.map((r) => `${r.text}${ChatMessageExt.messageFlag(r) ? ":" + ChatMessageExt.messageFlag(r) : ""}`);

describe("the screen's list of records (index 0 the newest)", () => {
  it("addMessage takes the place of the record with the same hash and drops the typing bubble", () => {
    const messages = [typing(), record("c", "h3"), record("b", "h2"), record("a", "h1")];
    list.addMessage(messages, record("B", "h2"));
    expect(texts(messages)).toEqual(["c", "B", "a"]);
  });

  it("addMessage of a new hash goes to the newest end, into an empty list as the only record", () => {
    const messages: ChatUiMessage[] = [];
    list.addMessage(messages, record("a", "h1"));
    list.addMessage(messages, typing());
    list.addMessage(messages, record("b", "h2"));
    expect(texts(messages)).toEqual(["b", "a"]);
  });

  it("addMessage pairs by message id before the client hash, with the record nearest the oldest end", () => {
    // Both "h1" records carry id 7 while the new one has another hash, so only the id can pair
    // them. Index 2 is replaced and "copy" at index 0 stays.
    const messages = [record("copy", "h1", 7), record("x", "h9"), record("old", "h1", 7)];
    list.addMessage(messages, record("new", "other", 7));
    expect(texts(messages)).toEqual(["copy", "x", "new"]);
    const handed = messages[1]!;
    // The record handed back is the listed object itself, so the list already shows its new hash.
    // Adding it must neither duplicate it nor move it to the front.
    ChatMessageExt.setApiHash(handed, "fresh");
    list.addMessage(messages, handed);
    expect(texts(messages)).toEqual(["copy", "x", "new"]);
  });

  it("addMessages appends a page behind everything, and a listed message takes its old place", () => {
    const messages = [record("n2", "h12", 12), record("n1", "h11", 11)];
    expect(list.addMessages(messages, [])).toBe(0);
    // "N1" replaces the listed "n1" and is not counted; only "o10" and "o9" are new, hence 2.
    expect(list.addMessages(messages, [record("N1", "h11", 11), record("o10", "h10", 10), record("o9", "h9", 9)])).toBe(2);
    expect(texts(messages)).toEqual(["n2", "N1", "o10", "o9"]);
  });

  it("readMessages, warnMessages and removeMessages change only the records they name", () => {
    const messages = [
      record("d", "h4", 4, MessageFlag.sent),
      record("c", "h3", 3, MessageFlag.read),
      record("b", "h2", -1, MessageFlag.pending),
      record("a", "h1", 1, MessageFlag.sent),
    ];
    // Id 4 goes from sent to read, id 3 is read already, and 99 matches no record and changes
    // nothing.
    list.readMessages(messages, [3n, 4n, 99n]);
    list.warnMessages(messages, new Set(["h2", "nothing"]));
    expect(texts(messages)).toEqual(["d:read", "c:read", "b:error", "a:sent"]);
    list.removeMessages(messages, [4n, 1n, 55n]);
    expect(texts(messages)).toEqual(["c:read", "b:error"]);
    expect(list.removeTypingMessage(messages)).toBe(false);
    list.removeRecord(messages, messages[1]!);
    expect(texts(messages)).toEqual(["c:read"]);
  });
});

describe("the box of a bubble picture", () => {
  // Only the width is limited: 1000 by 500 at 280 scales by 0.28 to a height of 140, while 280 by
  // 900 keeps its height. A zero side gives no box.
  it.each([
    [{ width: 1000, height: 500 }, 280, { width: 280, height: 140 }],
    [{ width: 200, height: 100 }, 280, { width: 200, height: 100 }],
    [{ width: 280, height: 900 }, 280, { width: 280, height: 900 }],
    [{ width: 400, height: 0 }, 280, undefined],
    [{ width: 0, height: 300 }, 280, undefined],
    [undefined, 280, undefined],
  ])("%j within %d is %j", (size, maxWidth, box) => {
    expect(pictureBox(size, maxWidth)).toEqual(box);
  });
});

describe("the doctor's typing notice", () => {
  afterEach(() => vi.useRealTimers());

  it("goes out at the first change and then at most once per 3 s", () => {
    vi.useFakeTimers();
    let notices = 0;
    const throttle = new TypingNoticeThrottle(() => (notices += 1));
    throttle.onChange();
    vi.advanceTimersByTime(1000);
    throttle.onChange();
    // This reaches 2900 ms, still inside the 3000 ms window. Blocked changes do not extend the
    // window, so 200 ms more is enough for the next notice.
    vi.advanceTimersByTime(1900);
    throttle.onChange();
    expect(notices).toBe(1);
    vi.advanceTimersByTime(200);
    throttle.onChange();
    expect(notices).toBe(2);
    // The second notice opened a new window whose timer still runs; without the clearing in
    // dispose the count would be 1.
    throttle.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the repeat-sending dialog", () => {
  it("offers Resend, Cancel sending and Cancel, each closing the dialog before its work", () => {
    const done: string[] = [];
    const dialog = new RepeatSendingDialog(
      () => done.push("repeat"),
      () => done.push("cancel sending"),
    ).build(() => done.push("closed"));
    expect([dialog.title, dialog.message]).toEqual([null, null]);
    expect(dialog.actions.map((a) => a.title)).toEqual(["Resend", "Cancel sending", "Cancel"]);
    // The actions are pressed in the order listed. The last "closed" stands alone because Cancel
    // runs neither of the two callbacks.
    for (const action of dialog.actions) action.onPressed();
    expect(done).toEqual(["closed", "repeat", "closed", "cancel sending", "closed"]);
  });
});
