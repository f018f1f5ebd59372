import { IonSpinner } from "@ionic/react";
import { useState } from "react";
import { pictureBox } from "../pictureBox";
import { ChatMediaExt } from "../records/ChatMessageExt";
import type { ChatUiMedia } from "../records/ChatUiMessage";
import { holdInImage, ShownPictures } from "../../../widgets/ShownPictures";

/**
 * Pictures this run has loaded, each held by an image of its own: a bubble drawn again as the
 * history scrolls back to it shows its picture at once, without the spinner (and its animation,
 * which runs on the page's main thread), and the browser neither fetches nor decodes it again (the
 * server may send it with "no-store"). A chat's photos may be large: the budget of 16 million
 * pixels holds some 40 of 640 × 640, or four of 2,000 × 2,000; each counts at least as 260 × 130,
 * the smallest bubble picture.
 */
const loadedPictures = new ShownPictures(16_000_000, 260 * 130, holdInImage);

/** A picture in a bubble: a box of its stored size, a spinner until it has loaded; a tap opens it. */
export function ChatPicture({ media, maxWidth, onOpen }: { media: ChatUiMedia; maxWidth: number; onOpen: () => void }) {
  const url = media.url;
  const [loaded, setLoaded] = useState(() => !!url && loadedPictures.get(url) !== undefined);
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
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={(event) => {
            loadedPictures.remember(url, url, event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
            setLoaded(true);
          }}
          onError={() => {
            loadedPictures.forget(url);
            setLoaded(true);
          }}
        />
      ) : null}
      {!loaded && url ? <IonSpinner name="circular" className="kirvo-msg-picture-spinner" /> : null}
    </div>
  );
}
