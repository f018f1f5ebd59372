import { IonSpinner } from "@ionic/react";
import { useState } from "react";
import { pictureBox } from "../pictureBox";
import { ChatMediaExt } from "../records/ChatMessageExt";
import type { ChatUiMedia } from "../records/ChatUiMessage";

/** A picture in a bubble: a box of its stored size, a spinner until it has loaded; a tap opens it. */
export function ChatPicture({ media, maxWidth, onOpen }: { media: ChatUiMedia; maxWidth: number; onOpen: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const box = pictureBox(ChatMediaExt.file(media)?.originalFileInfo, maxWidth);
  return (
    <div
      className="kirvo-msg-picture"
      style={box ? { width: box.width, height: box.height } : { maxWidth }}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      {media.url ? <img src={media.url} alt="" draggable={false} onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} /> : null}
      {!loaded && media.url ? <IonSpinner name="circular" className="kirvo-msg-picture-spinner" /> : null}
    </div>
  );
}
