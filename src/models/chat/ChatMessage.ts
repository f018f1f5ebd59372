/*
 * Holds one chat message, converts it to and from JSON, and builds its preview text. Reading goes
 * through a JsonReader: authors and files are read by their own models, and a bad file fails the
 * whole message. Writing mirrors the reading field by field, with null for what is absent.
 */
import type { JsonObject } from "../json";
import { FileModel } from "../file/FileModel";
import { isoDateText } from "../IsoDateTime";
import { date, flag, int64, JsonReader, listOf, model, orNull, text } from "../JsonReader";
import { Patient } from "../patient/Patient";

export interface ChatMessageData {
  /** The doctor wrote it. */
  readonly isFromMe: boolean;
  readonly isAllowedToManage: boolean;
  readonly isArchived: boolean;
  /** The writer, in the patient shape also for the doctor's own messages. */
  readonly author: Patient;
  readonly sentByAccount?: Patient;
  readonly id: bigint;
  readonly createdAt: Date;
  readonly editedAt?: Date;
  /**
   * May be undefined, for example when a message has only files; getText then treats it as empty.
   */
  readonly text?: string;
  /**
   * Required but possibly empty, so code here can use its length and map it without a check.
   */
  readonly files: readonly FileModel[];
  /** Read by its addressee. */
  readonly isRead: boolean;
  readonly side: string;
  /** The client hash the sender gave the message. */
  readonly hash: string;
}

/** One chat message. */
export interface ChatMessage extends ChatMessageData {}
export class ChatMessage {
  constructor(data: ChatMessageData) {
    Object.assign(this, data);
  }

  /**
   * The method references passed to model are called without their class, so those readers must
   * not depend on "this".
   */
  static fromJson(json: JsonObject): ChatMessage {
    const r = new JsonReader(json);
    return new ChatMessage({
      isFromMe: r.req("isFromMe", flag),
      isAllowedToManage: r.req("isAllowedToManage", flag),
      isArchived: r.req("isArchived", flag),
      author: r.req("author", model(Patient.fromJson)),
      sentByAccount: r.opt("sentByAccount", model(Patient.fromJson)),
      id: r.req("id", int64),
      createdAt: r.req("createdAt", date),
      editedAt: r.opt("editedAt", date),
      text: r.opt("text", text),
      files: r.req("files", listOf(model(FileModel.fromJson))),
      isRead: r.req("isRead", flag),
      side: r.req("side", text),
      hash: r.req("hash", text),
    });
  }

  /**
   * The id stays a bigint, which plain JSON.stringify cannot write; the result needs an encoder
   * that handles it.
   */
  toJson(): JsonObject {
    return {
      isFromMe: this.isFromMe,
      isAllowedToManage: this.isAllowedToManage,
      isArchived: this.isArchived,
      author: this.author.toJson(),
      sentByAccount: this.sentByAccount?.toJson() ?? null,
      id: this.id,
      createdAt: isoDateText(this.createdAt),
      editedAt: this.editedAt ? isoDateText(this.editedAt) : null,
      text: orNull(this.text),
      files: this.files.map((file) => file.toJson()),
      isRead: this.isRead,
      side: this.side,
      hash: this.hash,
    };
  }

  /** The one-line preview: the text, then " [Attachment]" when files are attached (`S.of(context)`). */
  getText(s: { readonly attachment: string }): string {
    const body = this.text ?? "";
    // One marker stands for any number of files: "Hi" with two files gives "Hi [Attachment]" when
    // the label is "Attachment".
    return this.files.length === 0 ? body : `${body} [${s.attachment}]`;
  }
}
