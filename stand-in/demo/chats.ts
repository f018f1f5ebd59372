/*
 * Builds the demo doctor's everyday chats and writes chats and messages in the JSON form sent to
 * the app. makeChats first registers its files in the shared `pictures` map, then fills the chats
 * oldest message first, taking ids from the caller's counter. Times stay epoch milliseconds in the
 * records and become ISO strings only in messageJson and chatJson. The latter takes the last array
 * element as the newest message, so the order must hold.
 */
import type { PatientJson } from "./patients";
import { demoPdf, scanSvg, DEMO_FILES_PATH, type DemoPicture } from "./pictures";
import { DAY, HOUR, MINUTE } from "./time";

export interface FileJson {
  id: number;
  original: string;
  /**
   * Null for documents; pictures reuse their original link.
   */
  thumb: string | null;
  userFileName: string | null;
  previewName: string | null;
  type: string | null;
  originalFileInfo: { width: number; height: number } | null;
}

export interface DemoMessage {
  id: number;
  fromDoctor: boolean;
  createdAt: number;
  editedAt: number | null;
  /**
   * Null when the message carries only a file.
   */
  text: string | null;
  files: FileJson[];
  /** Read by its addressee. */
  isRead: boolean;
  isArchived: boolean;
  hash: string;
}

export interface DemoChat {
  id: number;
  patientId: number;
  updatedAt: number;
  /** Oldest first. */
  messages: DemoMessage[];
  /** The service sends the chat without its patient record (an account that is gone). */
  withoutPatient?: boolean;
}

const PATIENT_LINES = [
  "Good morning, doctor!",
  "The pain in my back is worse in the evening.",
  "I have sent you my blood test results.",
  "Should I keep taking the tablets after the course ends?",
  "My temperature is 37.4 this morning.",
  "Thank you, I feel much better now.",
  "Can we move the consultation to tomorrow?",
  "I forgot to ask about the dosage.",
];
const DOCTOR_LINES = [
  "Good morning! How are you feeling today?",
  "Please take the tablets twice a day after meals.",
  "I have looked at the results, everything is within the norm.",
  "Let's discuss it at the consultation.",
  "Drink plenty of water and rest.",
  "Send me a photo of the prescription, please.",
];

/** A hash of the form the app gives messages (a UUID version 4 look-alike, fixed per message). */
function demoHash(id: number): string {
  // The last group of a UUID has 12 hex digits, hence the padding: id 20001 gives 000000004e21.
  const hex = id.toString(16).padStart(12, "0");
  return `5e1f0c2a-7d3b-4c1e-9a6f-${hex}`;
}

/** 24 chats with patients 501-524; the first holds 45 messages, some chats have pictures and a PDF. */
export function makeChats(createdAt: number, pictures: Map<string, DemoPicture>, nextMessageId: () => number): DemoChat[] {
  pictures.set("xray.svg", { contentType: "image/svg+xml", data: Buffer.from(scanSvg("Chest X-ray", 640, 480)) });
  pictures.set("ecg.svg", { contentType: "image/svg+xml", data: Buffer.from(scanSvg("ECG", 800, 400)) });
  // The lab results message in chatList.ts links to this entry too, so it must keep its name.
  pictures.set("blood-test.pdf", { contentType: "application/pdf", data: demoPdf("Blood test results: all values within the norm") });
  const xray: FileJson = {
    id: 9501,
    original: `${DEMO_FILES_PATH}xray.svg`,
    thumb: `${DEMO_FILES_PATH}xray.svg`,
    userFileName: "xray.svg",
    previewName: null,
    type: "image",
    originalFileInfo: { width: 640, height: 480 },
  };
  const ecg: FileJson = {
    ...xray,
    id: 9502,
    original: `${DEMO_FILES_PATH}ecg.svg`,
    thumb: `${DEMO_FILES_PATH}ecg.svg`,
    userFileName: "ecg.svg",
    originalFileInfo: { width: 800, height: 400 },
  };
  const pdf: FileJson = {
    id: 9503,
    original: `${DEMO_FILES_PATH}blood-test.pdf`,
    thumb: null,
    userFileName: "blood-test.pdf",
    previewName: null,
    type: "pdf",
    originalFileInfo: null,
  };

  const chats: DemoChat[] = [];
  for (let c = 0; c < 24; c++) {
    // From 1 to 8 messages after the first chat, never zero: c = 2 gives 1 + 6 % 8 = 7.
    const count = c === 0 ? 45 : 1 + ((c * 3) % 8);
    // Each chat is 37 minutes older than the one before, so the list comes out newest first: 3,
    // 40, 77 minutes ago.
    const last = createdAt - (c * 37 + 3) * MINUTE;
    const messages: DemoMessage[] = [];
    for (let m = 0; m < count; m++) {
      const age = count - 1 - m;
      const fromDoctor = (m + c) % 3 === 1;
      // In the first chat the 24 oldest messages move back one more day, which leaves a 26-hour
      // gap between ages 21 and 20.
      const at = last - age * (c === 0 ? 2 * HOUR : 20 * MINUTE) - (c === 0 && age > 20 ? DAY : 0);
      const lines = fromDoctor ? DOCTOR_LINES : PATIENT_LINES;
      let files: FileJson[] = [];
      let text: string | null = lines[(m + c) % lines.length]!;
      // The attachments depend on these positions being the patient's: with 45 messages, m = 41
      // and m = 38 both leave remainder 2. A count of 44 would put the X-ray on a doctor's
      // message, and it would be dropped.
      if (!fromDoctor && c === 0 && m === count - 4) files = [xray];
      if (!fromDoctor && c === 0 && m === count - 7) [text, files] = [null, [pdf]];
      if (!fromDoctor && c === 2 && m === count - 1) files = [ecg];
      // The tail spans both sides' messages, so the unread count can be smaller: the first chat
      // has a tail of 2, but its second newest message is the doctor's, which leaves 1 unread.
      const unreadTail = c % 4 === 0 ? 2 : c % 4 === 1 ? 1 : 0;
      const id = nextMessageId();
      messages.push({
        id,
        fromDoctor,
        createdAt: at,
        editedAt: null,
        text,
        files,
        // The patient's newest messages of some chats are still unread, and so is the doctor's
        // newest message in others.
        isRead: fromDoctor ? !(c % 4 === 2 && age === 0) : age >= unreadTail,
        isArchived: c === 0 && m === 3,
        hash: demoHash(id),
      });
    }
    chats.push({ id: 12 + c, patientId: 501 + c, updatedAt: last, messages });
  }
  return chats;
}

/**
 * The lookup that index.ts supplies throws on an unknown id, so a patient must exist before their
 * messages are written.
 */
export interface ChatContext {
  patient(id: number): PatientJson;
  /** The doctor in the patient record's form (authors of the doctor's messages). */
  doctorAsAuthor: PatientJson;
}

export function messageJson(m: DemoMessage, chat: DemoChat, ctx: ChatContext) {
  return {
    isFromMe: m.fromDoctor,
    isAllowedToManage: m.fromDoctor,
    isArchived: m.isArchived,
    author: m.fromDoctor ? ctx.doctorAsAuthor : ctx.patient(chat.patientId),
    sentByAccount: null,
    id: m.id,
    createdAt: new Date(m.createdAt).toISOString(),
    editedAt: m.editedAt === null ? null : new Date(m.editedAt).toISOString(),
    text: m.text,
    files: m.files,
    isRead: m.isRead,
    side: m.fromDoctor ? "right" : "left",
    hash: m.hash,
  };
}

/** Messages the doctor has not read yet. */
export function unreadCount(chat: DemoChat): number {
  return chat.messages.filter((m) => !m.fromDoctor && !m.isRead).length;
}

/**
 * A chat without messages gets null for both last-message fields but keeps its updatedAt.
 * `withoutPatient` blanks only the patient field here; messageJson still looks the patient up as
 * author.
 */
export function chatJson(chat: DemoChat, ctx: ChatContext) {
  const last = chat.messages[chat.messages.length - 1];
  return {
    patient: chat.withoutPatient ? null : ctx.patient(chat.patientId),
    isBlockedByMe: false,
    unreadCount: unreadCount(chat),
    lastMessageAt: last ? new Date(last.createdAt).toISOString() : null,
    id: chat.id,
    alertNotification: null,
    updatedAt: new Date(chat.updatedAt).toISOString(),
    lastMessage: last ? messageJson(last, chat, ctx) : null,
    type: "patient",
  };
}
