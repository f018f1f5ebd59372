import { ChatMessageExt } from "./ChatMessageExt";
import type { ChatUiMessage } from "./ChatUiMessage";

/** One drawn row of the history, with what is drawn around its bubble. */
export interface ChatHistoryRow {
  readonly record: ChatUiMessage;
  /** The day separator above the row: the oldest row, or the first of a calendar day. */
  readonly daySeparator: boolean;
  /** The patient's name above the bubble: the first of a run of patient rows, or the first of a day. */
  readonly showName: boolean;
  /** The patient's avatar beside the bubble: the newest of a run of patient rows, or the last of a day. */
  readonly showAvatar: boolean;
}

/**
 * A record is drawn when it has something to show: a text, pictures, a file, or the deleted text
 * of an archived message. A record with none of them (a service may send one) takes no row, and
 * the rows around it are grouped as if it were not there.
 */
export function isDrawn(record: ChatUiMessage): boolean {
  return (
    ChatMessageExt.isArchived(record) ||
    record.text !== "" ||
    record.medias.length > 0 ||
    ChatMessageExt.file(record) !== undefined ||
    ChatMessageExt.uploadFile(record) !== undefined
  );
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The rows of the screen's records (index 0 the newest), oldest first as the list draws them.
 * `ownId` is the doctor's user id: the doctor's rows have neither name nor avatar.
 */
export function historyRows(messages: readonly ChatUiMessage[], ownId: string): ChatHistoryRow[] {
  const drawn: ChatUiMessage[] = [];
  for (let i = messages.length - 1; i >= 0; i--) if (isDrawn(messages[i]!)) drawn.push(messages[i]!);
  return drawn.map((record, at) => {
    const older = drawn[at - 1];
    const newer = drawn[at + 1];
    const own = record.user.id === ownId;
    const daySeparator = !older || !sameDay(older.createdAt, record.createdAt);
    const olderIsPatient = !!older && older.user.id !== ownId;
    const newerIsPatient = !!newer && newer.user.id !== ownId;
    const newerStartsDay = !!newer && !sameDay(newer.createdAt, record.createdAt);
    return {
      record,
      daySeparator,
      showName: !own && (daySeparator || !olderIsPatient),
      showAvatar: !own && (!newerIsPatient || newerStartsDay),
    };
  });
}
