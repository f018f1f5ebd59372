import type { FileModel } from "../../../models/file/FileModel";
import type { LocalFile } from "../../../platform/files";
import type { ChatUiMedia, ChatUiMessage } from "./ChatUiMessage";
import type { MessageFlag } from "./MessageFlag";
import { MessageType } from "./MessageType";

type WithProperties = { customProperties: Map<string, unknown> | undefined };

function read<T>(record: WithProperties, key: string, fallback: T): T {
  const map = record.customProperties;
  return map && map.has(key) ? (map.get(key) as T) : fallback;
}

function write(record: WithProperties, key: string, value: unknown): void {
  record.customProperties ??= new Map();
  record.customProperties.set(key, value);
}

/** The chat's own data on a bubble record: the only readers and writers of its custom properties. */
export const ChatMessageExt = {
  /** The client hash that pairs a local record with its server copy; "" when unset. */
  apiHash: (m: ChatUiMessage): string => read(m, "messageHash", ""),
  setApiHash: (m: ChatUiMessage, value: string): void => write(m, "messageHash", value),

  /** The server id of the message; -1n when unset. */
  apiId: (m: ChatUiMessage): bigint => read(m, "messageId", -1n),
  setApiId: (m: ChatUiMessage, value: bigint): void => write(m, "messageId", value),

  messageFlag: (m: ChatUiMessage): MessageFlag | undefined => read<MessageFlag | undefined>(m, "messageFlag", undefined),
  setMessageFlag: (m: ChatUiMessage, value: MessageFlag | undefined): void => write(m, "messageFlag", value),

  messageType: (m: ChatUiMessage): MessageType | undefined => read<MessageType | undefined>(m, "messageType", undefined),
  setMessageType: (m: ChatUiMessage, value: MessageType | undefined): void => write(m, "messageType", value),

  /** The first server file of the message. */
  file: (m: ChatUiMessage): FileModel | undefined => read<FileModel | undefined>(m, "file", undefined),
  setFile: (m: ChatUiMessage, value: FileModel | undefined): void => write(m, "file", value),

  /** The local file being uploaded for this record. */
  uploadFile: (m: ChatUiMessage): LocalFile | undefined => read<LocalFile | undefined>(m, "uploadFile", undefined),
  setUploadFile: (m: ChatUiMessage, value: LocalFile | undefined): void => write(m, "uploadFile", value),

  /** The stored file of an upload that succeeded while its message step did not: a repeat sends it again. */
  uploadedFile: (m: ChatUiMessage): FileModel | undefined => read<FileModel | undefined>(m, "uploadedFile", undefined),
  setUploadedFile: (m: ChatUiMessage, value: FileModel | undefined): void => write(m, "uploadedFile", value),

  /** The server keeps the message as deleted. */
  isArchived: (m: ChatUiMessage): boolean => read(m, "isArchived", false),
  setIsArchived: (m: ChatUiMessage, value: boolean): void => write(m, "isArchived", value),

  isTyping: (m: ChatUiMessage): boolean => ChatMessageExt.messageType(m) === MessageType.isTyping,
};

/** The server file a bubble picture shows. */
export const ChatMediaExt = {
  file: (m: ChatUiMedia): FileModel | undefined => read<FileModel | undefined>(m, "file", undefined),
  setFile: (m: ChatUiMedia, value: FileModel | undefined): void => write(m, "file", value),
};
