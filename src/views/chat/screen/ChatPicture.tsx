import { IonSpinner } from "@ionic/react";
import { useState } from "react";
import { pictureBox } from "../pictureBox";
import { ChatMediaExt } from "../records/ChatMessageExt";
import type { ChatUiMedia } from "../records/ChatUiMessage";

/**
 * How many loaded pictures the history keeps in memory, the most recently loaded kept: a chat's
 * photos may be a few megabytes each, the patients' avatars far smaller (they keep 200).
 */
const KEPT_PICTURES = 40;

/**
 * Pictures this run has loaded, each held by an image of its own: a bubble drawn again as the
 * history scrolls back to it shows its picture at once, without the spinner (and its animation,
 * which runs on the page's main thread) for a picture the browser already holds, and the browser
 * neither fetches nor decodes it again (the server may send it with "no-store").
 */
const loadedPictures = new Map<string, HTMLImageElement | undefined>();

function rememberLoaded(url: string): void {
  if (loadedPictures.has(url)) return;
  const held = typeof Image === "undefined" ? undefined : new Image();
  if (held) held.src = url;
  loadedPictures.set(url, held);
  // The first entry is the one loaded longest ago.
  while (loadedPictures.size > KEPT_PICTURES) loadedPictures.delete(loadedPictures.keys().next().value!);
}

/** A picture in a bubble: a box of its stored size, a spinner until it has loaded; a tap opens it. */
export function ChatPicture({ media, maxWidth, onOpen }: { media: ChatUiMedia; maxWidth: number; onOpen: () => void }) {
  const url = media.url;
  const [loaded, setLoaded] = useState(() => !!url && loadedPictures.has(url));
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
          onLoad={() => {
            rememberLoaded(url);
            setLoaded(true);
          }}
          onError={() => {
            loadedPictures.delete(url);
            setLoaded(true);
          }}
        />
      ) : null}
      {!loaded && url ? <IonSpinner name="circular" className="kirvo-msg-picture-spinner" /> : null}
    </div>
  );
}
