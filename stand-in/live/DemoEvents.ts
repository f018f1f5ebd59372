import { randomUUID } from "node:crypto";
import { chatContext } from "../demo";
import { chatJson, messageJson, type DemoChat } from "../demo/chats";
import type { StandInState } from "../state";
import { LiveFrames, type LiveFrame, type OpinionEventKind } from "./LiveFrames";

/** The live events the demo data can produce; each changes the data as the service would. */
export type DemoEventKind = "patient-message" | "read" | "typing" | "appointment-upcoming" | "appointment-completed" | "opinion";

export interface DemoEventOptions {
  chatId?: number;
  text?: string;
  /**
   * Compared with an appointment's innerAppointmentEventId.
   */
  eventId?: number;
  opinion?: OpinionEventKind;
}

export class DemoEventError extends Error {}

/**
 * Without an id the first chat is taken. An unknown id, or an empty chat list, throws
 * DemoEventError.
 */
function chatOf(state: StandInState, chatId: number | undefined): DemoChat {
  const chats = state.demo.chats;
  const chat = chatId === undefined ? chats[0] : chats.find((c) => c.id === chatId);
  if (!chat) throw new DemoEventError(`No demo chat ${chatId}`);
  return chat;
}

function appointmentOf(state: StandInState, eventId: number | undefined) {
  const appointments = state.demo.appointments;
  const appointment =
    eventId === undefined ? (appointments.find((a) => a.upcoming) ?? appointments[0]) : appointments.find((a) => a.innerAppointmentEventId === eventId);
  if (!appointment) throw new DemoEventError(`No demo appointment event ${eventId}`);
  return appointment;
}

/** Makes the event happen in the demo data and gives the frame that tells the app. */
export function demoEvent(state: StandInState, kind: DemoEventKind, options: DemoEventOptions = {}): LiveFrame {
  const demo = state.demo;
  switch (kind) {
    case "patient-message": {
      // The patient writes: a new unread message at the end of the chat.
      const chat = chatOf(state, options.chatId);
      const now = Date.now();
      const message = {
        id: ++demo.serials.message,
        fromDoctor: false,
        createdAt: now,
        editedAt: null,
        text: options.text ?? "I have one more question, doctor.",
        files: [],
        isRead: false,
        isArchived: false,
        hash: randomUUID(),
      };
      chat.messages.push(message);
      chat.updatedAt = now;
      const ctx = chatContext(demo);
      return LiveFrames.chatNewMessage(chat.id, messageJson(message, chat, ctx), chatJson(chat, ctx));
    }
    case "read": {
      // The patient reads the doctor's messages.
      const chat = chatOf(state, options.chatId);
      const unread = chat.messages.filter((m) => m.fromDoctor && !m.isRead);
      for (const message of unread) message.isRead = true;
      return LiveFrames.chatRead(
        chat.id,
        unread.map((m) => m.id),
      );
    }
    case "typing": {
      const chat = chatOf(state, options.chatId);
      return LiveFrames.chatTyping(chat.id, chatContext(demo).patient(chat.patientId));
    }
    case "appointment-upcoming":
      return LiveFrames.appointmentUpcoming(appointmentOf(state, options.eventId).innerAppointmentEventId);
    case "appointment-completed": {
      const appointment = appointmentOf(state, options.eventId);
      appointment.status = "completed";
      appointment.upcoming = false;
      appointment.canStart = false;
      return LiveFrames.appointmentCompleted(appointment.innerAppointmentEventId, appointment.patientId);
    }
    case "opinion":
      return LiveFrames.opinion(options.opinion ?? "created");
  }
}

export const DEMO_EVENT_KINDS: readonly DemoEventKind[] = ["patient-message", "read", "typing", "appointment-upcoming", "appointment-completed", "opinion"];
