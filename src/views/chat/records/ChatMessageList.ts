import { ChatMessageExt } from "./ChatMessageExt";
import type { ChatUiMessage } from "./ChatUiMessage";
import { MessageFlag } from "./MessageFlag";

/**
 * The operations on the chat screen's list of records: index 0 is the newest record (drawn at the
 * bottom), the last index the oldest. Each changes the list in place.
 */

/** The index of the listed record that stands for the same message: by message id, else by client hash. */
function indexOfSame(list: readonly ChatUiMessage[], record: ChatUiMessage): number {
  const id = ChatMessageExt.apiId(record);
  if (id !== -1n) {
    for (let i = list.length - 1; i >= 0; i--) if (ChatMessageExt.apiId(list[i]!) === id) return i;
  }
  const hash = ChatMessageExt.apiHash(record);
  if (hash !== "") {
    for (let i = list.length - 1; i >= 0; i--) if (ChatMessageExt.apiHash(list[i]!) === hash) return i;
  }
  return -1;
}

export function removeTypingMessage(list: ChatUiMessage[]): boolean {
  let removed = false;
  for (let i = list.length - 1; i >= 0; i--) {
    if (ChatMessageExt.isTyping(list[i]!)) {
      list.splice(i, 1);
      removed = true;
    }
  }
  return removed;
}

/**
 * Removes the typing bubble, then puts the record in the place of the record for the same message
 * (itself included, for a record handed over again), or as the newest record.
 */
export function addMessage(list: ChatUiMessage[], record: ChatUiMessage): void {
  removeTypingMessage(list);
  const at = indexOfSame(list, record);
  if (at === -1) list.unshift(record);
  else list[at] = record;
}

/**
 * The listed record that a page's record stands for: the one with its message id, else a local
 * record (not answered yet, so without an id) with its client hash. Two stored copies of one
 * repeated send have one hash but two ids, and a page shows both.
 */
function indexOfPaged(list: readonly ChatUiMessage[], record: ChatUiMessage): number {
  const id = ChatMessageExt.apiId(record);
  if (id === -1n) return indexOfSame(list, record);
  for (let i = list.length - 1; i >= 0; i--) if (ChatMessageExt.apiId(list[i]!) === id) return i;
  const hash = ChatMessageExt.apiHash(record);
  if (hash !== "") {
    for (let i = list.length - 1; i >= 0; i--) {
      const listed = list[i]!;
      if (ChatMessageExt.apiId(listed) === -1n && ChatMessageExt.apiHash(listed) === hash) return i;
    }
  }
  return -1;
}

/**
 * Adds a page (newest first) at the older end; a record for a message already listed takes that
 * record's place instead. Answers how many records were added at the older end.
 */
export function addMessages(list: ChatUiMessage[], records: readonly ChatUiMessage[]): number {
  let appended = 0;
  for (const record of records) {
    const at = indexOfPaged(list, record);
    if (at === -1) {
      list.push(record);
      appended += 1;
    } else {
      list[at] = record;
    }
  }
  return appended;
}

/** Marks read the record of each message id (the one nearest the oldest end when several have it). */
export function readMessages(list: readonly ChatUiMessage[], ids: readonly bigint[]): void {
  for (const id of ids) {
    for (let i = list.length - 1; i >= 0; i--) {
      const record = list[i]!;
      if (ChatMessageExt.apiId(record) === id) {
        ChatMessageExt.setMessageFlag(record, MessageFlag.read);
        break;
      }
    }
  }
}

/** Removes every record whose message id is listed. */
export function removeMessages(list: ChatUiMessage[], ids: readonly bigint[]): void {
  const gone = new Set(ids);
  for (let i = list.length - 1; i >= 0; i--) if (gone.has(ChatMessageExt.apiId(list[i]!))) list.splice(i, 1);
}

/** Marks failed every record whose client hash is in the set. */
export function warnMessages(list: readonly ChatUiMessage[], hashes: ReadonlySet<string>): void {
  for (const record of list) if (hashes.has(ChatMessageExt.apiHash(record))) ChatMessageExt.setMessageFlag(record, MessageFlag.error);
}

/** Removes this record, and only this one. */
export function removeRecord(list: ChatUiMessage[], record: ChatUiMessage): void {
  const at = list.indexOf(record);
  if (at !== -1) list.splice(at, 1);
}

/**
 * Puts the record in the place of the record for the same message, or else where its time puts
 * it among the listed records (before the first one that is not newer), not as the newest: the
 * server's copy of a message that the doctor took off the screen while it was on its way.
 */
export function placeMessage(list: ChatUiMessage[], record: ChatUiMessage): void {
  const at = indexOfSame(list, record);
  if (at !== -1) {
    list[at] = record;
    return;
  }
  const time = record.createdAt.getTime();
  let index = 0;
  while (index < list.length && (ChatMessageExt.isTyping(list[index]!) || list[index]!.createdAt.getTime() > time)) index++;
  list.splice(index, 0, record);
}
