/*
 * Holds one chat and converts it between its JSON form and typed fields. fromJson reads each field
 * through a JsonReader and hands nested objects to the models' own readers, so one bad nested
 * value fails the whole chat with its full path. toJson goes the other way and asks the nested
 * models for their own JSON.
 */
import type { JsonObject } from "../json";
import { isoDateText } from "../IsoDateTime";
import { date, enumOf, flag, int, int64, JsonReader, model } from "../JsonReader";
import { Patient } from "../patient/Patient";
import { ChatAlertNotification } from "./ChatAlertNotification";
import { ChatMessage } from "./ChatMessage";
import { ChatType } from "./ChatType";

export interface ChatData {
  readonly patient?: Patient;
  readonly isBlockedByMe: boolean;
  /** The doctor's unread messages in the chat. */
  readonly unreadCount: number;
  readonly lastMessageAt?: Date;
  readonly id: bigint;
  readonly alertNotification?: ChatAlertNotification;
  readonly updatedAt: Date;
  readonly lastMessage?: ChatMessage;
  readonly type: ChatType;
}

/** One chat of the doctor's chat list. */
export interface Chat extends ChatData {}
export class Chat {
  constructor(data: ChatData) {
    // Copies the fields shallowly: the nested models are shared with the passed object.
    Object.assign(this, data);
  }

  /**
   * Fields are read in the order written here, so with several bad ones the first decides the
   * error.
   */
  static fromJson(json: JsonObject): Chat {
    const r = new JsonReader(json);
    return new Chat({
      patient: r.opt("patient", model(Patient.fromJson)),
      isBlockedByMe: r.req("isBlockedByMe", flag),
      unreadCount: r.req("unreadCount", int),
      lastMessageAt: r.opt("lastMessageAt", date),
      id: r.req("id", int64),
      alertNotification: r.opt("alertNotification", model(ChatAlertNotification.fromJson)),
      updatedAt: r.req("updatedAt", date),
      lastMessage: r.opt("lastMessage", model(ChatMessage.fromJson)),
      type: r.req("type", enumOf(ChatType)),
    });
  }

  /**
   * Absent values are written as null, and dates in UTC: a value read as 10:00+03:00 goes out as
   * 07:00:00.000Z.
   */
  toJson(): JsonObject {
    return {
      patient: this.patient?.toJson() ?? null,
      isBlockedByMe: this.isBlockedByMe,
      unreadCount: this.unreadCount,
      lastMessageAt: this.lastMessageAt ? isoDateText(this.lastMessageAt) : null,
      id: this.id,
      alertNotification: this.alertNotification?.toJson() ?? null,
      updatedAt: isoDateText(this.updatedAt),
      lastMessage: this.lastMessage?.toJson() ?? null,
      type: this.type,
    };
  }
}
