import { makeManyChats, MANY_PATIENTS_FIRST_ID } from "../demo/chatList";
import type { ApiAnswer, ApiRequest, Route } from "../router";
import { rasterPhotoOf } from "./photos";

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
 *   with a patient of its own, newest first, of every kind a row can show; with raster photos
 *   (POST photos) each of those patients has a photo of their own.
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
      // Raster photos are each patient's own, as real ones are; drawings are shared by initials.
      const patients =
        demo.photoKind === "raster" ? made.patients.map((p) => (p.photo === null ? p : { ...p, photo: rasterPhotoOf(demo, p.id, p.photo) })) : made.patients;
      demo.patients = [...everyday, ...patients];
      demo.chats = made.chats;
      return { status: 200, json: { count } };
    },
  },
];
