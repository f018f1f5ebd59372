import type { DemoChat, DemoMessage, FileJson } from "./chats";
import type { PatientJson } from "./patients";
import { DEMO_FILES_PATH } from "./pictures";
import { DAY, MINUTE } from "./time";

/** Makes message ids and hashes as the demo's other chats do. */
export interface MessageSerials {
  nextMessageId(): number;
}

function patientMessage(serials: MessageSerials, at: number, text: string | null, isRead: boolean, files: FileJson[] = []): DemoMessage {
  const id = serials.nextMessageId();
  return {
    id,
    fromDoctor: false,
    createdAt: at,
    editedAt: null,
    text,
    files,
    isRead,
    isArchived: false,
    hash: `c4a1b7e2-3f0d-4e6a-8b19-${id.toString(16).padStart(12, "0")}`,
  };
}

function doctorMessage(serials: MessageSerials, at: number, text: string, isRead: boolean): DemoMessage {
  return { ...patientMessage(serials, at, text, isRead), fromDoctor: true };
}

/** `count` unread messages from the patient, a minute apart, the newest at `last`. */
function unreadRun(serials: MessageSerials, last: number, count: number): DemoMessage[] {
  return Array.from({ length: count }, (_, i) => patientMessage(serials, last - (count - 1 - i) * MINUTE, `Question ${i + 1} of ${count}`, false));
}

const labResults: FileJson = {
  id: 9511,
  original: `${DEMO_FILES_PATH}blood-test.pdf`,
  thumb: null,
  userFileName: "blood-test.pdf",
  previewName: null,
  type: "pdf",
  originalFileInfo: null,
};

/**
 * The chats of the demo doctor's list besides the everyday ones, one of each kind a row can show:
 * 1000 and 999 unread messages, a last message with a file only, no message at all, and a last
 * message of an earlier day. Patients 571-575 (no second-opinion request of theirs).
 */
export function makeChatListKinds(createdAt: number, serials: MessageSerials): DemoChat[] {
  return [
    { id: 71, patientId: 571, updatedAt: createdAt - 20 * MINUTE, messages: unreadRun(serials, createdAt - 20 * MINUTE, 1000) },
    { id: 72, patientId: 572, updatedAt: createdAt - 60 * MINUTE, messages: unreadRun(serials, createdAt - 60 * MINUTE, 999) },
    {
      id: 73,
      patientId: 573,
      updatedAt: createdAt - 100 * MINUTE,
      messages: [
        doctorMessage(serials, createdAt - 130 * MINUTE, "Please send me the lab results.", true),
        patientMessage(serials, createdAt - 100 * MINUTE, null, true, [labResults]),
      ],
    },
    // A chat opened without a message yet.
    { id: 74, patientId: 574, updatedAt: createdAt - 140 * MINUTE, messages: [] },
    {
      id: 75,
      patientId: 575,
      updatedAt: createdAt - 3 * DAY,
      messages: [patientMessage(serials, createdAt - 3 * DAY, "See you at the next visit.", true)],
    },
  ];
}

const FIRST_NAMES = ["Artem", "Daria", "Kirill", "Polina", "Maxim", "Sofia", "Roman", "Alina", "Egor", "Vera"];
const LAST_NAMES = ["Orlov", "Belova", "Zaitsev", "Gromova", "Titov", "Kozlova", "Frolov", "Yakovleva", "Komarov", "Zueva", "Sorokin", "Vinogradova"];
const LINES = [
  "Good afternoon, doctor, I have a question about the dosage of the new medicine.",
  "Thank you!",
  "The swelling has gone down since yesterday.",
  "Can I do the test on an empty stomach?",
  "I have attached the discharge summary.",
  "OK",
];

/** The first id of a long list's chats and of their patients. */
export const MANY_CHATS_FIRST_ID = 10001;
export const MANY_PATIENTS_FIRST_ID = 30001;

/**
 * A long chat list: `count` chats, each with its own patient, a minute apart, newest first, whose
 * last messages cycle through every kind (the patient's unread, the doctor's own unread, read, a
 * file only, none), with 0 to 4 unread messages; the 11th chat has 999 unread, the 17th 1000, and
 * the 8th no patient record. Photos reuse the pictures of the everyday patients (`photoOf`).
 */
export function makeManyChats(
  count: number,
  createdAt: number,
  serials: MessageSerials,
  photoOf: (i: number) => PatientJson["photo"],
): { chats: DemoChat[]; patients: PatientJson[] } {
  const chats: DemoChat[] = [];
  const patients: PatientJson[] = [];
  for (let i = 0; i < count; i++) {
    const patientId = MANY_PATIENTS_FIRST_ID + i;
    patients.push({
      id: patientId,
      name: FIRST_NAMES[i % FIRST_NAMES.length]!,
      surname: LAST_NAMES[i % LAST_NAMES.length]!,
      patronymic: null,
      city: null,
      photo: i % 4 === 3 ? null : photoOf(i),
      birthday: i % 6 === 5 ? null : `${1950 + (i % 50)}-${String(1 + (i % 12)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}`,
    });
    const last = createdAt - (i + 1) * MINUTE;
    const line = LINES[i % LINES.length]!;
    let messages: DemoMessage[];
    switch (i % 6) {
      case 0:
        messages = unreadRun(serials, last, 1 + (i % 4));
        break;
      case 1:
        messages = [patientMessage(serials, last - MINUTE, line, true), doctorMessage(serials, last, "I will look at it today.", false)];
        break;
      case 2:
        messages = [patientMessage(serials, last, line, true)];
        break;
      case 3:
        messages = [patientMessage(serials, last, null, false, [labResults])];
        break;
      case 4:
        messages = [];
        break;
      default:
        messages = [doctorMessage(serials, last, line, true)];
    }
    if (i === 10) messages = unreadRun(serials, last, 999);
    if (i === 16) messages = unreadRun(serials, last, 1000);
    chats.push({ id: MANY_CHATS_FIRST_ID + i, patientId, updatedAt: last, messages, ...(i === 7 ? { withoutPatient: true } : {}) });
  }
  return { chats, patients };
}
