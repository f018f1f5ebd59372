/*
 * Checks how the data of a push message turns into a route. The table runs pushRoute for doctor
 * 101 with varying data and tab lists, and a separate case covers ids too large for a JavaScript
 * number. Each result is a tab index, a chat id, or undefined when the message has no category or
 * is not addressed to this doctor.
 */
import { describe, expect, it } from "vitest";
import { MenuTab } from "../../../models/common/config/MenuTab";
import { pushRoute, type PushRoute } from "./pushRoute";

/**
 * Expected indexes follow this order: home is 0 and opinion is 2. Rows that must tell the home tab
 * from the fallback to index 0 bring their own list with home at 1.
 */
const defaultTabs = [MenuTab.home, MenuTab.chat, MenuTab.opinion, MenuTab.menu];
const me = "101";

describe("pushRoute", () => {
  it.each<[string, Record<string, string>, MenuTab[], PushRoute | undefined]>([
    ["an opinion", { category: "OPINION", user_id: me }, defaultTabs, { tab: 2 }],
    ["an opinion without an opinion tab", { category: "OPINION", user_id: me }, [MenuTab.chat, MenuTab.home], { tab: 1 }],
    ["an opinion with neither tab", { category: "OPINION", user_id: me }, [MenuTab.chat, MenuTab.menu], { tab: 0 }],
    ["a chat message", { category: "CHAT_MESSAGE_NOTIFICATION", user_id: me, chat_id: "42" }, defaultTabs, { chatId: 42n }],
    [
      "a chat message of the largest chat id",
      { category: "CHAT_MESSAGE_NOTIFICATION", user_id: me, chat_id: "9223372036854775807" },
      defaultTabs,
      { chatId: 9223372036854775807n },
    ],
    [
      "a chat message with a chat id beyond 64 bits",
      { category: "CHAT_MESSAGE_NOTIFICATION", user_id: me, chat_id: "9223372036854775808" },
      defaultTabs,
      { tab: 0 },
    ],
    ["a chat message with letters for its chat", { category: "CHAT_MESSAGE_NOTIFICATION", user_id: me, chat_id: "abc" }, defaultTabs, { tab: 0 }],
    ["a chat message without its chat", { category: "CHAT_MESSAGE_NOTIFICATION", user_id: me }, [MenuTab.menu, MenuTab.home], { tab: 1 }],
    ["a chat message with a fraction for its chat", { category: "CHAT_MESSAGE_NOTIFICATION", user_id: me, chat_id: "4.5" }, defaultTabs, { tab: 0 }],
    ["another category", { category: "APPOINTMENT", user_id: me }, [MenuTab.opinion, MenuTab.home], { tab: 1 }],
    ["a category in other letter case", { category: "opinion", user_id: me }, defaultTabs, { tab: 0 }],
    ["no category", { user_id: me, chat_id: "42" }, defaultTabs, undefined],
    ["another doctor", { category: "OPINION", user_id: "102" }, defaultTabs, undefined],
    ["no user id", { category: "OPINION" }, defaultTabs, undefined],
    ["a user id that is no number", { category: "OPINION", user_id: "doctor" }, defaultTabs, undefined],
  ])("%s", (_name, data, tabs, route) => {
    // The doctor is 101n, the same id as `me`, which is text because push data carries strings.
    expect(pushRoute({ data }, 101n, tabs)).toEqual(route);
  });

  it("compares a doctor id above 2^53 exactly, not with its rounded neighbour", () => {
    // This is 2^53 + 1, which a double cannot hold: as a number it would become 9007199254740992,
    // the user id in the next message.
    const doctor = 9007199254740993n;
    expect(pushRoute({ data: { category: "CHAT_MESSAGE_NOTIFICATION", user_id: "9007199254740992", chat_id: "42" } }, doctor, defaultTabs)).toBeUndefined();
    // The chat id is odd and above 2^53 too, so rounding it would also show here.
    expect(
      pushRoute({ data: { category: "CHAT_MESSAGE_NOTIFICATION", user_id: "9007199254740993", chat_id: "9007199254740995" } }, doctor, defaultTabs),
    ).toEqual({
      chatId: 9007199254740995n,
    });
  });
});
