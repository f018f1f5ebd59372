import { makeAppointments, type AppointmentContext, type VideoProvider } from "./appointments";
import { makeAuth } from "./auth";
import { makeChatListKinds } from "./chatList";
import { makeChats, type ChatContext, type FileJson } from "./chats";
import { makeLongChat, makeShortChat } from "./chatHistories";
import { makeClinic } from "./clinic";
import { makeDoctor } from "./doctor";
import { makeOpinions } from "./opinions";
import { makePatients, type PatientJson } from "./patients";
import { avatarSvg, DEMO_FILES_PATH, type DemoPicture } from "./pictures";
import { makeNotificationSettings } from "./settings";
import { localDay } from "./time";

/** The whole in-memory demo data set; made anew by a reset, relative to the moment it is made. */
export function makeDemo() {
  const doctor = makeDoctor();
  const createdAt = Date.now();
  const pictures = new Map<string, DemoPicture>();
  pictures.set("clinic.svg", { contentType: "image/svg+xml", data: Buffer.from(avatarSvg("K", 2)) });
  pictures.set("doctor.svg", { contentType: "image/svg+xml", data: Buffer.from(avatarSvg("AP", 4)) });
  doctor.photo = {
    id: 9002,
    original: `${DEMO_FILES_PATH}doctor.svg`,
    thumb: `${DEMO_FILES_PATH}doctor.svg`,
    userFileName: "doctor.svg",
    previewName: null,
    type: "image",
    originalFileInfo: { width: 160, height: 160 },
  };
  const serials = { message: 20000, file: 50000, chat: 100 };
  return {
    doctor,
    /** Access tokens the service accepts, each with the id of the doctor it belongs to. */
    tokens: new Map<string, number>([["demo-token-1", doctor.id]]),
    /** The version verdict: "compatible", "deprecated", "incompatible" or "disabled". */
    versionStatus: "compatible" as string,
    createdAt,
    pictures,
    clinic: makeClinic(),
    patients: makePatients(pictures),
    appointments: makeAppointments(),
    opinions: makeOpinions(createdAt),
    chats: [
      ...makeChats(createdAt, pictures, () => ++serials.message),
      makeLongChat(
        createdAt,
        pictures,
        () => ++serials.file,
        () => ++serials.message,
      ),
      makeShortChat(createdAt, () => ++serials.message),
      ...makeChatListKinds(createdAt, { nextMessageId: () => ++serials.message }),
    ],
    /** Files uploaded as chat attachments, by id. */
    uploads: new Map<number, FileJson>(),
    /** Typing notices the doctor sent. */
    typingNotices: [] as { chatId: number; at: number }[],
    notificationSettings: makeNotificationSettings(),
    /** Push tokens registered, in order. */
    pushTokens: [] as { token: string; type: string; appType: string }[],
    /** Unread notifications besides the chats. */
    notificationsCount: 3,
    auth: makeAuth(),
    /** The day the app asked for last: its "today", in its own offset. */
    day: localDay(new Date(createdAt)),
    serials,
    /** Settings a test can change (POST /__stand-in/demo): the demo doctor's sign-in asks for a code. */
    twoFactorRequired: false,
    /** The ESIA sign-in answers that the account already has a password. */
    esiaPasswordRequired: false,
    /** Overrides the calling service of every video consultation. */
    videoProvider: null as VideoProvider | null,
    /** Every id on the wire is moved above 2^53 (see wireIds.ts); the data itself keeps small ids. */
    bigIds: false,
    /**
     * What the patients' photos are (POST /__stand-in/photos): "drawing", an SVG with initials, or
     * "raster", a PNG portrait of each patient's own, as real photos are.
     */
    photoKind: "drawing" as PhotoKind,
  };
}

export type Demo = ReturnType<typeof makeDemo>;
export type PhotoKind = "drawing" | "raster";

export function findPatient(demo: Demo, id: number): PatientJson | undefined {
  return demo.patients.find((p) => p.id === id);
}

export function patientOf(demo: Demo, id: number): PatientJson {
  const patient = findPatient(demo, id);
  if (!patient) throw new Error(`No demo patient ${id}`);
  return patient;
}

/** The doctor in the patient record's form, as chat messages name their author. */
export function doctorAsAuthor(demo: Demo): PatientJson {
  const d = demo.doctor;
  return { id: d.id, name: d.name, surname: d.surname, patronymic: d.patronymic, city: null, photo: d.photo as PatientJson["photo"], birthday: null };
}

export function appointmentContext(demo: Demo): AppointmentContext {
  return { clinic: demo.clinic, patient: (id) => patientOf(demo, id), createdAt: demo.createdAt };
}

export function chatContext(demo: Demo): ChatContext {
  return { patient: (id) => patientOf(demo, id), doctorAsAuthor: doctorAsAuthor(demo) };
}
