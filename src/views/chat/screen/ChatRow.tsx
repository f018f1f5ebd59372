/*
 * Draws one history record as a memoised row that holds no state of its own. Records are changed
 * in place, so the same object can come back with new contents; the changed revision number is
 * what gets such a row past memo's shallow comparison. Day separator, name and avatar choices
 * arrive ready-made from the history rows, so a row never looks at its neighbours. Taps go to the
 * chat state, which opens the gallery, a file or the repeat dialog.
 */
import { memo } from "react";
import { DateFormatter } from "../../../formatters/DateFormatter";
import { FileTypeExt } from "../../../models/file/FileTypeModel";
import { CircleLoadableImage } from "../../../widgets/CircleLoadableImage";
import { ChatMediaExt, ChatMessageExt } from "../records/ChatMessageExt";
import type { ChatUiMessage, ChatUiUser } from "../records/ChatUiMessage";
import { MessageFlag } from "../records/MessageFlag";
import { MessageType } from "../records/MessageType";
import { ChatPicture } from "./ChatPicture";
import type { ChatViewState } from "./ChatViewState";
import { DeliveryMark } from "./DeliveryMark";

const PROFILE_PLACEHOLDER = "assets/images/patient_profile.webp";
/** The inner padding of a bubble on its two sides (see ../ChatView.css). */
const BUBBLE_PADDING = 20;

interface RowProps {
  /** The state's revision when drawn (see ChatViewState.revision). */
  revision: number;
  record: ChatUiMessage;
  daySeparator: boolean;
  showName: boolean;
  /**
   * Matters only for the other side's records; when false, the avatar box is still rendered, but
   * empty.
   */
  showAvatar: boolean;
  user: ChatUiUser;
  state: ChatViewState;
  deletedText: string;
  /**
   * Bubble limit in px, 70 % of the window width: a 360 px window gives 252, which leaves 232 for
   * pictures after the padding.
   */
  maxWidth: number;
}

/** One record of the history: its day separator, avatar, name and bubble. */
export const ChatRow = memo(function ChatRow({ record, daySeparator, showName, showAvatar, user, state, deletedText, maxWidth }: RowProps) {
  // Compared by id, so a record may carry a different user object for the same person.
  const own = record.user.id === user.id;
  const archived = ChatMessageExt.isArchived(record);
  // An archived record keeps its data but shows neither pictures nor file, and the deleted text
  // replaces its own.
  const pictures = archived ? [] : record.medias;
  // May be undefined; an own record without a flag is drawn as pending.
  const flag = ChatMessageExt.messageFlag(record);
  const file = ChatMessageExt.file(record);
  // The file line appears only when no picture does, so a files record with pictures shows just
  // those.
  const showFile = !archived && ChatMessageExt.messageType(record) === MessageType.files && record.medias.length === 0;
  const typing = ChatMessageExt.isTyping(record);
  return (
    <div className="kirvo-msg-row">
      {daySeparator ? <div className="kirvo-msg-day">{DateFormatter.longDate(record.createdAt)}</div> : null}
      <div className={own ? "kirvo-msg-line kirvo-msg-own" : "kirvo-msg-line"} data-own={own ? "true" : "false"}>
        {own ? null : (
          <div className="kirvo-msg-avatar">
            {showAvatar ? (
              <CircleLoadableImage radius={18} url={record.user.profileImage ?? null} placeholder={PROFILE_PLACEHOLDER} borderWidth={0} borderColor="#A9A9A9" />
            ) : null}
          </div>
        )}
        {/* The bubble, its padding included, keeps within 70 % of the screen; its pictures fit inside it. */}
        <div className="kirvo-msg-column" style={{ maxWidth }}>
          {showName ? <div className="kirvo-msg-name">{record.user.fullName}</div> : null}
          <div
            className={typing ? "kirvo-msg-bubble kirvo-msg-typing" : "kirvo-msg-bubble"}
            data-hash={ChatMessageExt.apiHash(record)}
            data-message-id={`${ChatMessageExt.apiId(record)}`}
            data-flag={own ? (flag ?? "pending") : undefined}
            onClick={flag === MessageFlag.error && own ? () => state.showSendWarningDialog(record) : undefined}
          >
            {pictures.map((media, i) => (
              <ChatPicture key={i} media={media} maxWidth={maxWidth - BUBBLE_PADDING} onOpen={() => state.openGallery(ChatMediaExt.file(media))} />
            ))}
            <div className="kirvo-msg-text-row">
              <span className={archived ? "kirvo-msg-text kirvo-msg-deleted" : "kirvo-msg-text"}>{archived ? deletedText : record.text}</span>
              <span className="kirvo-msg-time">{DateFormatter.time(record.createdAt)}</span>
              {own ? <DeliveryMark flag={flag} /> : null}
            </div>
            {showFile ? (
              <div
                className="kirvo-msg-file"
                role="button"
                onClick={(event) => {
                  // Without this the tap would also reach the bubble, and on an own failed record
                  // open the repeat dialog over the download.
                  event.stopPropagation();
                  state.openFile(file);
                }}
              >
                <img src="assets/images/attachment.svg" alt="" draggable={false} />
                <span>{file?.type ? FileTypeExt.name(file.type) : ""}</span>
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
});
