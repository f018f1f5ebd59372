/** The delivery mark of a record; drawn on the doctor's own records only. */
export enum MessageFlag {
  /** Sent, no answer yet. */
  pending = "pending",
  /** The server accepted it. */
  sent = "sent",
  /** The other side has read it. */
  read = "read",
  /** The send failed or stayed unconfirmed; the doctor may repeat it. */
  error = "error",
}
