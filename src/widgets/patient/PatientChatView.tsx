import { DateFormatter } from "../../formatters/DateFormatter";
import type { S } from "../../l10n/S";
import { useS } from "../../l10n/useS";
import type { Chat } from "../../models/chat/Chat";
import { Badge } from "../Badge";
import { SimpleText } from "../SimpleText";
import { TransparentButton } from "../TransparentButton";
import { PatientView } from "./PatientView";
import "./PatientChatView.css";

/** What the row of a chat shows, apart from its patient. */
export interface ChatRowLook {
  /** "HH:mm" of the last message, also for an earlier day; empty without a last message. */
  readonly time: string;
  /** The last message on one line; empty without a last message. */
  readonly text: string;
  /** The doctor's own last message that the patient has not read yet. */
  readonly unreadByPatient: boolean;
  /** The unread count for the badge (none is drawn for 0). */
  readonly unreadCount: number;
  /** No last message, or an unread one from the patient: the row is tinted in the accent colour. */
  readonly tinted: boolean;
}

export function chatRowLook(chat: Chat, s: Pick<S, "attachment">): ChatRowLook {
  const last = chat.lastMessage;
  return {
    time: last ? DateFormatter.time(last.createdAt) : "",
    text: last ? last.getText(s) : "",
    unreadByPatient: last !== undefined && last.isFromMe && !last.isRead,
    unreadCount: chat.unreadCount,
    tinted: !(last !== undefined && (last.isRead || last.isFromMe)),
  };
}

export interface PatientChatViewProps {
  chat: Chat;
  onTap?: () => void;
}

/** One row of the chat list: the patient, the time and text of the last message, unread marks. */
export function PatientChatView({ chat, onTap }: PatientChatViewProps) {
  const s = useS();
  const look = chatRowLook(chat, s);
  return (
    <TransparentButton onTap={onTap} className={look.tinted ? "kirvo-chat-row kirvo-chat-row-tinted" : "kirvo-chat-row"}>
      <span className="kirvo-chat-row-head">
        <span className="kirvo-chat-row-patient">
          <PatientView patient={chat.patient} />
        </span>
        <SimpleText text={look.time} maxLines={1} textAlign="right" className="kirvo-chat-row-time" />
      </span>
      <span className="kirvo-chat-row-last">
        {look.unreadByPatient && <span className="kirvo-chat-row-dot" aria-hidden="true" />}
        <SimpleText text={look.text} maxLines={1} isFlexible className="kirvo-chat-row-text" />
        <Badge count={look.unreadCount} color="var(--kirvo-accent)" />
      </span>
    </TransparentButton>
  );
}
