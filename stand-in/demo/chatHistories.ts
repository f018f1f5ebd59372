import type { DemoChat, DemoMessage, FileJson } from "./chats";
import { demoPdf, DEMO_FILES_PATH, encodePng, scanSvg, type DemoPicture } from "./pictures";
import { DAY, MINUTE } from "./time";

/** The chat with a long history: 5,000 messages over about four months. */
export const LONG_CHAT_ID = 9000;
/**
 * The demo data needs a patient record with this id: chatJson asks for it, and the lookup in
 * index.ts throws for an unknown id.
 */
export const LONG_CHAT_PATIENT_ID = 560;
export const LONG_CHAT_SIZE = 5000;

/** A PNG picture of the given size: a vertical colour gradient (small, since it compresses well). */
export function gradientPng(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  const rows = Array.from({ length: height }, (_, y) => {
    const t = height === 1 ? 0 : y / (height - 1);
    return from.map((f, i) => Math.round(f + (to[i]! - f) * t)) as [number, number, number];
  });
  return encodePng(width, height, (_x, y) => rows[y]!);
}

/** An empty ZIP archive (the shape of .zip, .docx and .xlsx files). */
function emptyZip(): Buffer {
  // An archive without entries is just the 22-byte end-of-central-directory record; its zeroed
  // fields say that there are no entries and no comment.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  return end;
}

/**
 * The name is both the key in the picture map and the end of the file's link, so two attachments
 * must not share one. Only images have a size.
 */
interface Attachment {
  name: string;
  contentType: string;
  data: Buffer;
  type: string;
  size: { width: number; height: number } | null;
}

let madeAttachments: Attachment[] | undefined;

/** The attachments' contents never change: they are made once, not at every reset. */
function attachments(): Attachment[] {
  madeAttachments ??= makeAttachments();
  return madeAttachments;
}

function makeAttachments(): Attachment[] {
  return [
    {
      name: "wound-photo.png",
      contentType: "image/png",
      data: gradientPng(1200, 900, [186, 104, 200], [255, 224, 178]),
      type: "image",
      size: { width: 1200, height: 900 },
    },
    {
      name: "rash.png",
      contentType: "image/png",
      data: gradientPng(480, 640, [239, 154, 154], [255, 245, 157]),
      type: "image",
      size: { width: 480, height: 640 },
    },
    {
      name: "ultrasound.svg",
      contentType: "image/svg+xml",
      data: Buffer.from(scanSvg("Ultrasound", 900, 600)),
      type: "image",
      size: { width: 900, height: 600 },
    },
    { name: "discharge-summary.pdf", contentType: "application/pdf", data: demoPdf("Discharge summary"), type: "pdf", size: null },
    {
      name: "referral.docx",
      contentType: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      data: emptyZip(),
      type: "doc",
      size: null,
    },
    { name: "glucose-diary.xlsx", contentType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", data: emptyZip(), type: "xls", size: null },
    { name: "old-records.zip", contentType: "application/zip", data: emptyZip(), type: "zip", size: null },
    { name: "ecg-export.dat", contentType: "application/octet-stream", data: Buffer.from("ECG 500Hz\n0.12 0.15 0.11\n"), type: "file", size: null },
  ];
}

const PATIENT_LINES = [
  "Good evening, doctor. The pressure was 135/85 this morning.",
  "I took the tablets as you said.",
  "Is it normal that I feel dizzy after the new medicine?",
  "Thank you!",
  "Here is today's diary.",
  "The swelling has gone down a little.",
  "Could you look at the new results, please?",
  "Текст по-русски: спасибо, доктор, мне уже лучше.",
  "<b>not bold</b> <img src=x onerror=alert(1)> & other signs stay text",
];
const DOCTOR_LINES = [
  "Good, keep measuring twice a day.",
  "Please send me a photo tomorrow.",
  "Let's lower the dose to half a tablet.",
  "That is expected for the first week; it should pass.",
  "I have looked at it: no changes are needed.",
  "Please come to the clinic on Monday.",
];

/** A hash of the form the app gives messages (a UUID version 4 look-alike), fixed per message. */
function hashOf(id: number): string {
  // The prefix differs from the one in chats.ts; only the last 12 hex digits depend on the id.
  return `7a2c9e10-3b4d-4f5a-8c6e-${id.toString(16).padStart(12, "0")}`;
}

/**
 * The long-history chat, its attachments registered in `pictures` (served at their links). Its
 * newest message is a few minutes old; the rest go back about a message every half hour.
 */
export function makeLongChat(createdAt: number, pictures: Map<string, DemoPicture>, nextFileId: () => number, nextMessageId: () => number): DemoChat {
  // One record per file, shared by all the messages that carry it, so a change to a record shows
  // in each of them.
  const files: FileJson[] = attachments().map((a) => {
    pictures.set(a.name, { contentType: a.contentType, data: a.data });
    const path = `${DEMO_FILES_PATH}${a.name}`;
    return {
      id: nextFileId(),
      original: path,
      thumb: a.type === "image" ? path : null,
      userFileName: a.name,
      previewName: null,
      type: a.type,
      originalFileInfo: a.size,
    };
  });
  const messages: DemoMessage[] = [];
  const newest = createdAt - 7 * MINUTE;
  for (let m = 0; m < LONG_CHAT_SIZE; m++) {
    // Age counts back from the newest message: m 0 has age 4999 and the last m has age 0. At age
    // 40 the time is 40 × 23 = 920 minutes plus half a day before the newest.
    const age = LONG_CHAT_SIZE - 1 - m;
    const fromDoctor = m % 3 === 1;
    const lines = fromDoctor ? DOCTOR_LINES : PATIENT_LINES;
    // Quiet nights: every 40 messages the history skips most of a day.
    const at = newest - age * 23 * MINUTE - Math.floor(age / 40) * 0.5 * DAY;
    let text: string | null = lines[m % lines.length]!;
    let attached: FileJson[] = [];
    // m 5 takes the first file and keeps its text; m 42 takes the second and, being even, has no
    // text. After eight files the choice wraps round, at m 301.
    if (m % 37 === 5) {
      attached = [files[Math.floor(m / 37) % files.length]!];
      if (m % 2 === 0) text = null;
    }
    // Drawn once, because each call advances the counter and the hash must be built from the same
    // id.
    const id = nextMessageId();
    // Ages 0 to 3 are unread, but only m 4997 and 4998 of those are the patient's, so unreadCount
    // gives 2.
    messages.push({
      id,
      fromDoctor,
      createdAt: at,
      editedAt: null,
      text,
      files: attached,
      isRead: age > 3,
      isArchived: m % 211 === 17,
      hash: hashOf(id),
    });
  }
  return { id: LONG_CHAT_ID, patientId: LONG_CHAT_PATIENT_ID, updatedAt: newest, messages };
}

/** A short chat: 20 texts of the same afternoon, more than a phone screen holds, less than a page. */
export const SHORT_CHAT_ID = 9001;
export const SHORT_CHAT_PATIENT_ID = 530;
export const SHORT_CHAT_SIZE = 20;

export function makeShortChat(createdAt: number, nextMessageId: () => number): DemoChat {
  const newest = createdAt - 2 * DAY;
  const messages: DemoMessage[] = [];
  for (let m = 0; m < SHORT_CHAT_SIZE; m++) {
    const age = SHORT_CHAT_SIZE - 1 - m;
    const fromDoctor = m % 2 === 1;
    const lines = fromDoctor ? DOCTOR_LINES : PATIENT_LINES;
    const id = nextMessageId();
    messages.push({
      id,
      fromDoctor,
      createdAt: newest - age * 3 * MINUTE,
      editedAt: null,
      text: `${m + 1}. ${lines[m % lines.length]!}`,
      files: [],
      isRead: true,
      isArchived: false,
      hash: hashOf(id),
    });
  }
  return { id: SHORT_CHAT_ID, patientId: SHORT_CHAT_PATIENT_ID, updatedAt: newest, messages };
}
