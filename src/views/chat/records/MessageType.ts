/** The kind of a record; a plain text record has none. */
export enum MessageType {
  /** The message carries at least one server file. */
  files = "files",
  /** The temporary bubble of the patient typing. */
  isTyping = "isTyping",
}
