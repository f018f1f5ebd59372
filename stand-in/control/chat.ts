import type { DemoChat, DemoMessage } from "../demo/chats";
import { LiveFrames } from "../live/LiveFrames";
import type { ApiAnswer, ApiRequest, Route } from "../router";
import type { StandInState } from "../state";

function body(req: ApiRequest): Record<string, unknown> {
  if (req.body.length === 0) return {};
  const json: unknown = req.json();
  return typeof json === "object" && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

const bad = (message: string): ApiAnswer => ({ status: 400, json: { error: message } });

class ControlError extends Error {}

function chatOf(state: StandInState, chatId: unknown): DemoChat {
  if (chatId !== undefined && (typeof chatId !== "number" || !Number.isInteger(chatId))) throw new ControlError('"chatId" must be an integer');
  const chat = chatId === undefined ? state.demo.chats[0] : state.demo.chats.find((c) => c.id === chatId);
  if (!chat) throw new ControlError(`No demo chat ${String(chatId)}`);
  return chat;
}

/** The message named by "messageId", else the patient's newest one. */
function messageOf(chat: DemoChat, messageId: unknown): DemoMessage {
  if (messageId !== undefined && (typeof messageId !== "number" || !Number.isInteger(messageId))) throw new ControlError('"messageId" must be an integer');
  const message = messageId === undefined ? [...chat.messages].reverse().find((m) => !m.fromDoctor) : chat.messages.find((m) => m.id === messageId);
  if (!message) throw new ControlError(`No message ${String(messageId)} in chat ${chat.id}`);
  return message;
}

function endpoint(req: ApiRequest): { method: string; path: string } {
  const { method, path } = body(req);
  if (typeof method !== "string" || typeof path !== "string")
    throw new ControlError('Give "method" and "path" (the API path, e.g. "doctor/chats/12/messages")');
  return { method, path };
}

function handled(work: (req: ApiRequest, state: StandInState) => ApiAnswer): Route["handle"] {
  return (req, state) => {
    try {
      return work(req, state);
    } catch (error) {
      if (error instanceof ControlError) return bad(error.message);
      throw error;
    }
  };
}

/**
 * Control of the chats for tests (the patient's messages, read notices and typing are under
 * live/demo/...):
 * - POST chat/edit {"chatId"?, "messageId"?, "text"?}: the patient edits a message (the newest of
 *   theirs by default) and the live channel tells the app;
 * - POST chat/remove {"chatId"?, "messageId"?, "keep"?}: the message is removed ("keep": true
 *   keeps it as deleted, as the service does for the patient's app) and the live channel tells;
 * - POST chat/hold {"method", "path"}: the next request of that endpoint waits, logged, until
 * - POST chat/release {"method", "path"}: the held requests go on and are answered.
 * - POST chat/forget {"patientId"}: the patient has no chat with the doctor any more;
 * Failing an answer instead is POST script (any endpoint).
 */
export const chatControlRoutes: Route[] = [
  {
    method: "POST",
    pattern: "chat/forget",
    handle: handled((req, state) => {
      const { patientId } = body(req);
      if (typeof patientId !== "number") throw new ControlError('"patientId" must be an integer');
      const before = state.demo.chats.length;
      state.demo.chats = state.demo.chats.filter((c) => c.patientId !== patientId);
      return { status: 200, json: { forgotten: before - state.demo.chats.length } };
    }),
  },
  {
    method: "POST",
    pattern: "chat/edit",
    handle: handled((req, state) => {
      const { chatId, messageId, text } = body(req);
      const chat = chatOf(state, chatId);
      const message = messageOf(chat, messageId);
      message.text = typeof text === "string" ? text : `${message.text ?? ""} (edited)`;
      message.editedAt = Date.now();
      const frame = LiveFrames.chatMessageEdited(chat.id, message.hash, message.id, chat.messages.length);
      return { status: 200, json: { sent: state.live.send(frame) ?? 0, frame } };
    }),
  },
  {
    method: "POST",
    pattern: "chat/remove",
    handle: handled((req, state) => {
      const { chatId, messageId, keep } = body(req);
      const chat = chatOf(state, chatId);
      const message = messageOf(chat, messageId);
      if (keep === true) message.isArchived = true;
      else chat.messages.splice(chat.messages.indexOf(message), 1);
      const frame = LiveFrames.chatMessageRemoved(chat.id, message.hash, message.id, chat.messages.length);
      return { status: 200, json: { sent: state.live.send(frame) ?? 0, frame } };
    }),
  },
  {
    method: "POST",
    pattern: "chat/hold",
    handle: handled((req, state) => {
      const { method, path } = endpoint(req);
      state.hold(method, path);
      return { status: 200, json: { ok: true } };
    }),
  },
  {
    method: "POST",
    pattern: "chat/release",
    handle: handled((req, state) => {
      const { method, path } = endpoint(req);
      return { status: 200, json: { released: state.release(method, path) } };
    }),
  },
];
