import { alertCircle, checkmark, checkmarkDone, timeOutline } from "ionicons/icons";
import { S } from "../../../l10n/S";
import { MessageFlag } from "../records/MessageFlag";

/**
 * The delivery marks, drawn as the icons' own SVG pictures rather than as ion-icon elements: a
 * bubble scrolled into view then builds no web component (see .kirvo-msg-mark in ../ChatView.css).
 */
const MARKS = {
  sent: { icon: checkmark, className: "kirvo-msg-mark kirvo-msg-mark-sent", label: (s: S) => s.label_message_sent },
  read: { icon: checkmarkDone, className: "kirvo-msg-mark kirvo-msg-mark-read", label: (s: S) => s.label_message_read },
  error: { icon: alertCircle, className: "kirvo-msg-mark kirvo-msg-mark-error", label: (s: S) => s.label_message_not_sent },
  pending: { icon: timeOutline, className: "kirvo-msg-mark", label: (s: S) => s.label_message_sending },
} as const;
type MarkKind = keyof typeof MARKS;

/** Each mark's picture, read once from the icon's "data:image/svg+xml;utf8," address and then copied. */
const markPictures = new Map<MarkKind, Element>();
function markPicture(kind: MarkKind): Node {
  let picture = markPictures.get(kind);
  if (!picture) {
    const icon = MARKS[kind].icon;
    const holder = document.createElement("span");
    holder.innerHTML = icon.slice(icon.indexOf(",") + 1);
    picture = holder.firstElementChild ?? document.createElement("span");
    markPictures.set(kind, picture);
  }
  return picture.cloneNode(true);
}

/** The delivery mark of one of the doctor's bubbles: sending, sent, read or not sent. */
export function DeliveryMark({ flag }: { flag: MessageFlag | undefined }) {
  const kind: MarkKind = flag === MessageFlag.sent ? "sent" : flag === MessageFlag.read ? "read" : flag === MessageFlag.error ? "error" : "pending";
  const mark = MARKS[kind];
  return (
    <span
      // A new kind of mark is a new element, drawn with its own picture.
      key={kind}
      role="img"
      className={mark.className}
      data-mark={kind}
      aria-label={mark.label(S.current)}
      ref={(element) => {
        if (element && !element.firstChild) element.append(markPicture(kind));
      }}
    />
  );
}
