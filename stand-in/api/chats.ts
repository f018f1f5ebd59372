/*
 * Serves the doctor's chats: listing them, sending and reading messages, typing notices, the
 * unread counter and attachments. An attachment is uploaded first and gets an id, and a later
 * message names that id to carry the file. Both routes that send a message check the whole body
 * before storing anything, then share one function that files the message by time and tells the
 * live channel. Chats, uploads and serials are kept in state.demo, while the bytes behind an
 * upload's link go to state.files. Helpers refuse a request by throwing an AnswerError, which the
 * route wrapper turns into the answer.
 */
import type { ApiRequest, Route } from "../router";
import type { StandInState } from "../state";
import { chatContext, findPatient, type Demo } from "../demo";
import { chatJson, messageJson, unreadCount, type DemoChat, type DemoMessage, type FileJson } from "../demo/chats";
import { LiveFrames } from "../live/LiveFrames";
import { AnswerError, bodyOf, idParam, intQuery, invalid, notFound, ok, refusal, route } from "./answers";

const UPLOADS_PATH = "/uploads/";

/**
 * A malformed id and an unknown one both end in the same 404. Since it throws, callers can use the
 * result without a check.
 */
function chatOf(req: ApiRequest, demo: Demo): DemoChat {
  const id = idParam(req, "chatId", "Chat");
  const found = demo.chats.find((c) => c.id === id);
  if (!found) throw new AnswerError(notFound("Chat"));
  return found;
}

/** The patient's chat, made empty when the patient has none yet. */
export function ensureChat(demo: Demo, patientId: number): DemoChat {
  let chat = demo.chats.find((c) => c.patientId === patientId);
  if (!chat) {
    // The opening time in updatedAt gives the chat its place in the list until it has a message.
    chat = { id: ++demo.serials.chat, patientId, updatedAt: Date.now(), messages: [] };
    demo.chats.push(chat);
  }
  return chat;
}

/**
 * Relies on messages being kept in order of createdAt, so the last one is the newest.
 */
function lastAt(chat: DemoChat): number {
  return chat.messages[chat.messages.length - 1]?.createdAt ?? chat.updatedAt;
}

/** The uploaded files a message may carry, by id; an unknown id refuses the message. */
function uploadedFiles(demo: Demo, value: unknown): FileJson[] {
  // An empty list passes, since every() is true for it; ids sent as text, such as "5", are
  // refused.
  if (!Array.isArray(value) || !value.every((id) => Number.isInteger(id))) {
    throw new AnswerError(invalid("files", "The files must be a list of file ids"));
  }
  // The files keep the order of the ids. An upload is not used up, so the same id may serve
  // several messages.
  return value.map((id: number) => {
    const file = demo.uploads.get(id);
    if (!file) throw new AnswerError(invalid("files", `No uploaded file ${id}`));
    return file;
  });
}

/**
 * Stores the doctor's message and tells the live channel. The message has the time its request
 * arrived and stands among the messages by that time: a request that a test held is the service's
 * late answer, not a late send.
 */
function addDoctorMessage(state: StandInState, chat: DemoChat, text: string, hash: string, files: FileJson[], receivedAt: number): DemoMessage {
  const now = receivedAt;
  // The id follows the order of storing, the place in the list the time of arrival, so a held
  // message can have a higher id than the one after it.
  const message: DemoMessage = {
    id: ++state.demo.serials.message,
    fromDoctor: true,
    createdAt: now,
    editedAt: null,
    text,
    files,
    isRead: false,
    isArchived: false,
    hash,
  };
  // Walks back past later messages. With times 100, 200, 300 and a new 250, at goes from 3 to 2
  // and the message lands before 300. Equal times stop the walk, so the new message goes after
  // them.
  let at = chat.messages.length;
  while (at > 0 && chat.messages[at - 1]!.createdAt > now) at--;
  chat.messages.splice(at, 0, message);
  // Taking the larger value keeps a message stored late from moving the chat's time backwards.
  chat.updatedAt = Math.max(chat.updatedAt, now);
  const ctx = chatContext(state.demo);
  // Sent after the insertion, so the chat in the frame already includes the new message.
  state.live.send(LiveFrames.chatNewMessage(chat.id, messageJson(message, chat, ctx), chatJson(chat, ctx)));
  return message;
}

/**
 * Checks what both sending routes need and throws at the first fault, before anything is stored.
 * The raw body is returned too, because opening a chat also reads the patient from it.
 */
function messageBody(req: ApiRequest, state: StandInState) {
  const body = bodyOf(req);
  const text = body.text ?? "";
  const hash = body.hash;
  if (typeof text !== "string") throw new AnswerError(invalid("text", "The text must be a text"));
  if (typeof hash !== "string" || hash === "") throw new AnswerError(invalid("hash", "The message hash is required"));
  const files = uploadedFiles(state.demo, body.files ?? []);
  // Blank text is refused only when no file comes with it; a file alone makes a message.
  if (text.trim() === "" && files.length === 0) throw new AnswerError(invalid("text", "The message cannot be empty"));
  return { body, text, hash, files };
}

/**
 * A picture is known by its content type, the other kinds by the extension in any case:
 * "Report.PDF" gives "pdf", an unlisted extension "file".
 */
function fileKind(contentType: string, name: string): string {
  if (contentType.startsWith("image/")) return "image";
  const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  if (ext === "pdf") return "pdf";
  if (ext === "doc" || ext === "docx") return "doc";
  if (ext === "xls" || ext === "xlsx") return "xls";
  if (ext === "zip") return "zip";
  return "file";
}

/** The size of a PNG or GIF picture, read from its header. */
function pictureSize(data: Buffer): { width: number; height: number } | null {
  // PNG keeps width and height as big-endian 32-bit numbers at bytes 16 and 20, so 24 bytes must
  // be present. GIF has little-endian 16-bit ones at 6 and 8, so 10 are enough. Other formats give
  // null.
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47) return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  if (data.length >= 10 && data.subarray(0, 3).toString("latin1") === "GIF") return { width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
  return null;
}

/** A stored file's name: the last segment of the uploaded name, without characters that could leave its folder. */
function storedName(filename: string): string {
  // Both kinds of slash count as separators; with neither, both searches give -1 and the whole
  // name is kept.
  const last = filename.slice(Math.max(filename.lastIndexOf("/"), filename.lastIndexOf("\\")) + 1);
  // The order matters: runs of dots shrink to one before leading dots go. "a..b?.png" becomes
  // "a.b_.png", while ".." becomes "." and then nothing, which ends as "file". Letters and digits
  // of any script stay.
  const clean = last
    .replace(/[^\p{L}\p{N} ._-]/gu, "_")
    .replace(/\.{2,}/g, ".")
    .replace(/^\.+/, "");
  return clean === "" ? "file" : clean;
}

/** The chats, their messages, typing notices, read receipts, counters and chat attachments. */
export const chatRoutes: Route[] = [
  route("GET", "doctor/chats", (req, state) => {
    const offset = intQuery(req, "offset", 0);
    // A larger limit is cut to 100 without an error.
    const limit = Math.min(intQuery(req, "limit", 20), 100);
    const ctx = chatContext(state.demo);
    // Newest first; a chat without messages yet is listed by the time it was opened.
    const chats = [...state.demo.chats].sort((a, b) => lastAt(b) - lastAt(a));
    return ok(chats.slice(offset, offset + limit).map((c) => chatJson(c, ctx)));
  }),
  route("GET", "doctor/chats/:chatId", (req, state) => ok(chatJson(chatOf(req, state.demo), chatContext(state.demo)))),
  route("GET", "doctor/chats/by-patient/:patientId", (req, state) => {
    const patientId = idParam(req, "patientId", "Patient");
    if (!findPatient(state.demo, patientId)) return notFound("Patient");
    const chat = state.demo.chats.find((c) => c.patientId === patientId);
    // A patient without a chat yet: nothing to send.
    if (!chat) return { status: 204 };
    return ok(chatJson(chat, chatContext(state.demo)));
  }),
  route("POST", "doctor/chats", (req, state) => {
    const { body, text, hash, files } = messageBody(req, state);
    const patientId = body.patient;
    if (typeof patientId !== "number" || !findPatient(state.demo, patientId)) return invalid("patient", "No such patient");
    // An empty chat does not count as existing: ensureChat below returns that one instead of
    // adding a second for the patient.
    if (state.demo.chats.some((c) => c.patientId === patientId && c.messages.length > 0)) {
      return refusal(400, "The chat with this patient already exists");
    }
    const chat = ensureChat(state.demo, patientId);
    addDoctorMessage(state, chat, text, hash, files, req.receivedAt);
    return ok(chatJson(chat, chatContext(state.demo)));
  }),
  route("GET", "doctor/chats/:chatId/messages", (req, state) => {
    const chat = chatOf(req, state.demo);
    const offset = intQuery(req, "offset", 0);
    const limit = Math.min(intQuery(req, "limit", 30), 100);
    // Without "ids[]" every message qualifies. A value that is no number becomes NaN, which
    // matches no message but still counts as a filter.
    const ids = req.query.getAll("ids[]").map(Number);
    const ctx = chatContext(state.demo);
    // The copy is needed because reverse() works in place and would upset the stored order that
    // lastAt and the insertion rely on. Filtering comes before paging, so offset and limit count
    // only matching messages.
    const newestFirst = [...chat.messages].reverse().filter((m) => ids.length === 0 || ids.includes(m.id));
    return ok(newestFirst.slice(offset, offset + limit).map((m) => messageJson(m, chat, ctx)));
  }),
  route("POST", "doctor/chats/:chatId/messages", (req, state) => {
    const chat = chatOf(req, state.demo);
    const { text, hash, files } = messageBody(req, state);
    const message = addDoctorMessage(state, chat, text, hash, files, req.receivedAt);
    return ok(messageJson(message, chat, chatContext(state.demo)));
  }),
  route("PUT", "doctor/chats/:chatId/iamtyping", (req, state) => {
    // Called only for its refusal: an unknown chat ends here with 404, before a notice is
    // recorded.
    chatOf(req, state.demo);
    state.demo.typingNotices.push({ chatId: Number(req.params.chatId), at: Date.now() });
    return ok({});
  }),
  route("PUT", "doctor/chats/:chatId/read-messages", (req, state) => {
    const chat = chatOf(req, state.demo);
    const ids = bodyOf(req).messages;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
      return invalid("messages", "The messages must be a list of message ids");
    }
    // Only the patient's messages are marked. Ids of the doctor's own messages, or of none in this
    // chat, are passed over without an error.
    for (const m of chat.messages) if (!m.fromDoctor && ids.includes(m.id)) m.isRead = true;
    return ok({});
  }),
  route("GET", "doctor/counters", (_req, state) => {
    const chatMessages = state.demo.chats.reduce((sum, c) => sum + unreadCount(c), 0);
    return ok({ chatMessages, notifications: state.demo.notificationsCount });
  }),
  route("POST", "doctor/files", (req, state) => {
    const { fields, files } = req.multipart();
    if (fields.target !== "chat_message") return invalid("target", "Unknown upload target");
    const part = files.file;
    if (!part) return invalid("file", "The file is required");
    if (part.data.length === 0) return invalid("file", "The file is empty");
    // The number is taken after the checks, so a refused upload uses none. As part of the path it
    // keeps two files of the same name apart.
    const id = ++state.demo.serials.file;
    const name = storedName(part.filename);
    const path = `${UPLOADS_PATH}${id}/${name}`;
    // Served at its link: the key is the path as a request names it (percent-encoded).
    state.files.set(new URL(path, "https://stand-in").pathname, { contentType: part.contentType, data: part.data });
    const type = fileKind(part.contentType, name);
    // No smaller picture is made: thumb points to the original. The doctor's file name is kept as
    // uploaded, while the link uses the cleaned one.
    const file: FileJson = {
      id,
      original: path,
      thumb: type === "image" ? path : null,
      userFileName: part.filename,
      previewName: null,
      type,
      originalFileInfo: type === "image" ? pictureSize(part.data) : null,
    };
    // From here on a message can name the file by its id.
    state.demo.uploads.set(id, file);
    return ok(file);
  }),
  route(
    "GET",
    "demo-files/:name",
    (req, state) => {
      const picture = state.demo.pictures.get(req.params.name ?? "");
      if (!picture) return notFound("File");
      return { status: 200, raw: picture.data, contentType: picture.contentType };
    },
    { public: true },
  ),
];
