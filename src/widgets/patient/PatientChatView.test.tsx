// @vitest-environment happy-dom
import { act } from "react";
import { afterAll, describe, expect, it, vi } from "vitest";
import { domRootPerTest } from "../../../test/domRoot";
import { chatJson, chatMessageJson, decoded, fileJson, withKeys } from "../../../test/fixtures/ModelFixtures";
import { S } from "../../l10n/S";
import { Chat } from "../../models/chat/Chat";
import { PatientChatView } from "./PatientChatView";

/** 09:05 local time, two days before the test runs: an earlier day. */
const earlier = new Date();
// setDate takes a day of the month and rolls over: on the 1st it is given -1, which lands in the
// month before, so no special case is needed at a month's start.
earlier.setDate(earlier.getDate() - 2);
// setHours sets local time, while the JSON carries the same instant in UTC. The expected "09:05"
// therefore holds in the zone of the machine running the tests, as long as the row formats it back
// in local time.
earlier.setHours(9, 5, 0, 0);

/**
 * The fixed createdAt replaces the fixture's own time before a case's changes are applied. Cases
 * that set no text expect the fixture's "Hello, doctor".
 */
const message = (changes: Record<string, unknown>) => withKeys({ ...chatMessageJson(), createdAt: earlier.toISOString() }, changes);

/**
 * Building the chat from JSON puts the decoding of lastMessage, null included, under test together
 * with the row.
 */
const chat = (changes: Record<string, unknown>) => Chat.fromJson(decoded(withKeys(chatJson(), changes)));

/**
 * What a drawn row shows, read back from the DOM. A null badge means that no badge element was
 * drawn, which is what an unread count of 0 must give.
 */
interface Row {
  time: string;
  text: string;
  dot: boolean;
  badge: string | null;
  tinted: boolean;
}

/**
 * Each case holds its name, the chat, the row expected in English and the fields that differ in
 * Russian. The last is empty unless the attachment word appears, as that is the one text in a row
 * that depends on the language.
 */
const cases: [string, Chat, Row, Partial<Row>][] = [
  [
    "no last message: no time, no text, no dot, tinted",
    chat({ lastMessage: null, unreadCount: 0 }),
    { time: "", text: "", dot: false, badge: null, tinted: true },
    {},
  ],
  [
    "the patient's unread message: tinted, no dot",
    chat({ lastMessage: message({ isFromMe: false, isRead: false, text: "My back hurts" }), unreadCount: 1 }),
    { time: "09:05", text: "My back hurts", dot: false, badge: "1", tinted: true },
    {},
  ],
  [
    "the doctor's own message not yet read: the dot on a transparent row",
    chat({ lastMessage: message({ isFromMe: true, isRead: false, text: "Take the tablets" }), unreadCount: 0 }),
    { time: "09:05", text: "Take the tablets", dot: true, badge: null, tinted: false },
    {},
  ],
  [
    "a read message: neither dot nor tint",
    chat({ lastMessage: message({ isFromMe: false, isRead: true, text: "Thank you" }), unreadCount: 0 }),
    { time: "09:05", text: "Thank you", dot: false, badge: null, tinted: false },
    {},
  ],
  [
    "999 unread",
    chat({ lastMessage: message({ isRead: true }), unreadCount: 999 }),
    { time: "09:05", text: "Hello, doctor", dot: false, badge: "999", tinted: false },
    {},
  ],
  [
    "1000 unread",
    chat({ lastMessage: message({ isRead: true }), unreadCount: 1000 }),
    { time: "09:05", text: "Hello, doctor", dot: false, badge: "1k+", tinted: false },
    {},
  ],
  [
    "files and no text: a blank, then the attachment word in brackets",
    chat({ lastMessage: message({ text: null, files: [fileJson()], isRead: true }), unreadCount: 0 }),
    { time: "09:05", text: " [Attachment]", dot: false, badge: null, tinted: false },
    { text: " [Вложение]" },
  ],
  [
    "text and files",
    chat({ lastMessage: message({ text: "The scan", files: [fileJson()], isRead: true }), unreadCount: 0 }),
    { time: "09:05", text: "The scan [Attachment]", dot: false, badge: null, tinted: false },
    { text: "The scan [Вложение]" },
  ],
];

describe("PatientChatView", () => {
  const dom = domRootPerTest();

  // The loaded language outlasts a test, and the last test below loads Russian, so English is
  // loaded again for whatever runs afterwards.
  afterAll(async () => {
    await S.load({ languageCode: "en" });
  });

  // The awaited act lets React finish rendering and its effects before row() reads the DOM.
  async function draw(shown: Chat, onTap?: () => void) {
    await act(async () => dom.root.render(<PatientChatView chat={shown} onTap={onTap} />));
  }

  // The row, time and text elements must exist, even with empty text, or reading them throws and
  // fails the test. The dot and the badge are optional, so their absence becomes false and null.
  function row(): Row {
    const card = dom.container.querySelector(".kirvo-chat-row")!;
    return {
      time: card.querySelector(".kirvo-chat-row-time")!.textContent!,
      text: card.querySelector(".kirvo-chat-row-text")!.textContent!,
      dot: card.querySelector(".kirvo-chat-row-dot") !== null,
      badge: card.querySelector(".kirvo-badge")?.textContent ?? null,
      tinted: card.classList.contains("kirvo-chat-row-tinted"),
    };
  }

  // Eight cases in two languages make sixteen tests.
  describe.each([
    ["en", false],
    ["ru", true],
  ])("in %s", (language, russian) => {
    it.each(cases)("%s", async (_name, shown, english, inRussian) => {
      await S.load({ languageCode: language });
      await draw(shown);
      // The Russian fields are laid over the English row, so time, dot, badge and tint are checked
      // again in Russian: "The scan [Attachment]" changes to "The scan [Вложение]" and the rest
      // must stay equal.
      expect(row()).toEqual(russian ? { ...english, ...inRussian } : english);
    });
  });

  it("shows the patient and calls onTap for a tap anywhere on the card", async () => {
    await S.load({ languageCode: "en" });
    const onTap = vi.fn();
    await draw(chat({}), onTap);
    expect(dom.container.querySelector(".kirvo-patient-view-name")?.textContent).toBe("Smirnov Ivan Petrovich");
    // The click lands on the inner text element and has to bubble up to the button around the
    // card, which is what makes the whole card tappable.
    act(() => dom.container.querySelector<HTMLElement>(".kirvo-chat-row-text")!.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("shows the fallbacks of the patient block for a chat without a patient", async () => {
    await S.load({ languageCode: "ru" });
    await draw(chat({ patient: null }));
    expect(dom.container.querySelector(".kirvo-patient-view-name")?.textContent).toBe("Пациент");
  });
});
