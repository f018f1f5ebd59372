/** What an uploaded file is for. */
export enum FileTarget {
  chatMessage = "chatMessage",
}

export const FileTargetExt = {
  /** The wire text of an upload target (the form field "target"). */
  mapToString(target: FileTarget): string {
    switch (target) {
      case FileTarget.chatMessage:
        return "chat_message";
    }
  },
};
