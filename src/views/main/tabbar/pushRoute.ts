import { MenuTab } from "../../../models/common/config/MenuTab";
import { parseId } from "../../../models/Id";
import type { PushMessage } from "../../../managers/PushManager";

/** Where an opened push message leads: a tab of the tab bar, by its index, or one chat above it. */
export type PushRoute = { readonly tab: number } | { readonly chatId: bigint };

/**
 * Where the push message the signed-in doctor opened leads, with the tab bar's `tabs`: an opinion
 * to the opinions tab, a chat message to its chat, anything else (or what cannot be reached) to
 * the home tab, else the first. Nothing for a message without a category, or one that is not
 * addressed to `doctorId` exactly (ids are compared as 64-bit integers, never rounded).
 */
export function pushRoute(message: PushMessage, doctorId: bigint, tabs: readonly MenuTab[]): PushRoute | undefined {
  const data = message.data;
  const category = data["category"];
  if (typeof category !== "string") return undefined;
  const userId = parseId(data["user_id"]);
  if (userId === undefined || userId !== doctorId) return undefined;

  if (category === "OPINION" && tabs.includes(MenuTab.opinion)) return { tab: tabs.indexOf(MenuTab.opinion) };
  if (category === "CHAT_MESSAGE_NOTIFICATION") {
    const chatId = parseId(data["chat_id"]);
    if (chatId !== undefined) return { chatId };
  }
  const home = tabs.indexOf(MenuTab.home);
  return { tab: home < 0 ? 0 : home };
}
