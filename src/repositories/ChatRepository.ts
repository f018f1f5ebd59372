import { ApiFetcher } from "../managers/api/ApiFetcher";
import { HttpMethod } from "../managers/api/HttpMethod";
import { Chat } from "../models/chat/Chat";
import { ChatMessage } from "../models/chat/ChatMessage";
import { Counters } from "../models/common/Counters";
import { FileTarget, FileTargetExt } from "../models/file/FileTarget";
import { FileModel } from "../models/file/FileModel";
import { readModel, readModelList } from "../models/JsonReader";
import type { LocalFile } from "../platform/files";
import { idSegment } from "./PathSegment";

export interface ChatRepositoryInterface {
  getChats(limit: number, offset: number): Promise<Chat[]>;
  getChatById(chatId: bigint): Promise<Chat | undefined>;
  getChatByPatient(patientId: bigint): Promise<Chat | undefined>;
  startChat(hash: string, patientId: bigint, text: string, files?: readonly bigint[]): Promise<Chat>;
  getChatMessages(chatId: bigint, limit: number, offset: number): Promise<ChatMessage[]>;
  getChatMessage(chatId: bigint, messageId: bigint): Promise<ChatMessage | undefined>;
  sendMessage(chatId: bigint, hash: string, options?: { files?: readonly bigint[]; text?: string }): Promise<ChatMessage>;
  notifyIamTyping(chatId: bigint): Promise<void>;
  markAsRead(chatId: bigint, messageIds: readonly bigint[]): Promise<void>;
  getCounters(): Promise<Counters>;
  sendFile(file: LocalFile): Promise<FileModel>;
  downloadFile(name: string, url: string, options?: DownloadOptions): Promise<LocalFile>;
}

export interface DownloadOptions {
  /** A folder of the temporary folder to put the file in (plain names joined by "/"). */
  folder?: string;
  /** The download fails once this time has passed. */
  timeoutMs?: number;
}

/** A name is used only as a name: no folder separators, no "..", nothing empty. */
function assertPlainFileName(name: string): void {
  if (name === "" || name.includes("/") || name.includes("\\") || name.includes("\0") || name.includes("..")) {
    throw new Error(`Not a plain file name: "${name}"`);
  }
}

/** The doctor's patient chats, their messages, files and unread counters. */
export class ChatRepository implements ChatRepositoryInterface {
  constructor(readonly host: string) {}

  private get _fetcher(): ApiFetcher {
    return new ApiFetcher(this.host, ApiFetcher.defaultTimeout);
  }

  async getChats(limit: number, offset: number): Promise<Chat[]> {
    const response = await this._fetcher.get("doctor/chats", { params: { offset: String(offset), limit: String(limit) } });
    return readModelList(response.data, Chat.fromJson);
  }

  /** The chat for the status 200; undefined for any other success status. */
  async getChatById(chatId: bigint): Promise<Chat | undefined> {
    const response = await this._fetcher.get(`doctor/chats/${idSegment(chatId)}`);
    return response.statusCode === 200 ? readModel(response.data, Chat.fromJson) : undefined;
  }

  /** The chat for the status 200; undefined for any other success status. */
  async getChatByPatient(patientId: bigint): Promise<Chat | undefined> {
    const response = await this._fetcher.get(`doctor/chats/by-patient/${idSegment(patientId)}`);
    return response.statusCode === 200 ? readModel(response.data, Chat.fromJson) : undefined;
  }

  /** Creates the chat with its first message (a text, or uploaded files). */
  async startChat(hash: string, patientId: bigint, text: string, files: readonly bigint[] = []): Promise<Chat> {
    const response = await this._fetcher.post("doctor/chats", {
      body: { patient: patientId, text, hash, files: [...files] },
    });
    return readModel(response.data, Chat.fromJson);
  }

  /** A page of the history, newest first. */
  async getChatMessages(chatId: bigint, limit: number, offset: number): Promise<ChatMessage[]> {
    const response = await this._fetcher.get(`doctor/chats/${idSegment(chatId)}/messages`, {
      params: { offset: String(offset), limit: String(limit) },
    });
    return readModelList(response.data, ChatMessage.fromJson);
  }

  /** One message by id; undefined when the server returns none. */
  async getChatMessage(chatId: bigint, messageId: bigint): Promise<ChatMessage | undefined> {
    const response = await this._fetcher.get(`doctor/chats/${idSegment(chatId)}/messages`, {
      params: { offset: "0", limit: "1", "ids[]": [String(messageId)] },
    });
    return readModelList(response.data, ChatMessage.fromJson)[0];
  }

  /** Sends a message; a text message sends "files": [], a file message "text": "". */
  async sendMessage(chatId: bigint, hash: string, options: { files?: readonly bigint[]; text?: string } = {}): Promise<ChatMessage> {
    const response = await this._fetcher.post(`doctor/chats/${idSegment(chatId)}/messages`, {
      body: { text: options.text ?? "", hash, files: [...(options.files ?? [])] },
    });
    return readModel(response.data, ChatMessage.fromJson);
  }

  async notifyIamTyping(chatId: bigint): Promise<void> {
    await this._fetcher.put(`doctor/chats/${idSegment(chatId)}/iamtyping`);
  }

  /** Marks received messages as seen; an empty list sends nothing. */
  async markAsRead(chatId: bigint, messageIds: readonly bigint[]): Promise<void> {
    if (messageIds.length === 0) return;
    await this._fetcher.put(`doctor/chats/${idSegment(chatId)}/read-messages`, { body: { messages: [...messageIds] } });
  }

  async getCounters(): Promise<Counters> {
    const response = await this._fetcher.get("doctor/counters");
    return readModel(response.data, Counters.fromJson);
  }

  /** Uploads a chat attachment; the answer's id goes into the next message's "files". */
  async sendFile(file: LocalFile): Promise<FileModel> {
    const response = await this._fetcher.multipart({
      fields: { target: FileTargetExt.mapToString(FileTarget.chatMessage) },
      files: { file },
      method: HttpMethod.post,
      path: "doctor/files",
    });
    return readModel(response.data, FileModel.fromJson);
  }

  /**
   * Fetches an absolute file link into the temporary folder (or a folder of it) under `name`,
   * replacing a file of that name there. The name and the folder's segments must be plain names,
   * so the file always lands in that folder.
   */
  async downloadFile(name: string, url: string, options: DownloadOptions = {}): Promise<LocalFile> {
    assertPlainFileName(name);
    const folder = options.folder ?? "";
    for (const segment of folder === "" ? [] : folder.split("/")) assertPlainFileName(segment);
    return this._fetcher.downloadFile(folder === "" ? name : `${folder}/${name}`, url, options.timeoutMs);
  }
}
