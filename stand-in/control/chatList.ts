import { makeManyChats, MANY_PATIENTS_FIRST_ID } from "../demo/chatList";
import type { ApiAnswer, ApiRequest, Route } from "../router";

function body(req: ApiRequest): Record<string, unknown> {
  if (req.body.length === 0) return {};
  const json: unknown = req.json();
  return typeof json === "object" && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

const bad = (message: string): ApiAnswer => ({ status: 400, json: { error: message } });

const MAX_CHATS = 5000;

/**
 * Control of the demo doctor's chat list for tests and the benchmark:
 * - POST chats/many {"count"?}: replaces every chat by `count` chats (1000 when not given), each
 *   with a patient of its own, newest first, of every kind a row can show.
 */
export const chatListControlRoutes: Route[] = [
  {
    method: "POST",
    pattern: "chats/many",
    handle: (req, state) => {
      const { count = 1000 } = body(req);
      if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > MAX_CHATS) {
        return bad(`"count" must be a whole number from 0 to ${MAX_CHATS}`);
      }
      const demo = state.demo;
      const everyday = demo.patients.filter((p) => p.id < MANY_PATIENTS_FIRST_ID);
      const photos = everyday.map((p) => p.photo).filter((photo) => photo !== null);
      const made = makeManyChats(count, Date.now(), { nextMessageId: () => ++demo.serials.message }, (i) => photos[i % photos.length] ?? null);
      demo.patients = [...everyday, ...made.patients];
      demo.chats = made.chats;
      return { status: 200, json: { count } };
    },
  },
];
