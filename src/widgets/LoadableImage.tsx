import { imageOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { S } from "../l10n/S";
import { imageCache } from "../platform/imageCache";
import { IonIcon } from "./ionic/IonIcon";
import { LinesSpinner } from "./LinesSpinner";
import { holdInImage, ShownPictures } from "./ShownPictures";
import "./widgets.css";

export interface LoadableImageProps {
  url?: string | null;
  /** The picture shown when there is no address. */
  placeholder: string;
  alt?: string;
}

/** Where the picture of one address stands: its address still to be found, its image loading or shown, or failed. */
type Phase = { url: string; kind: "resolving" } | { url: string; kind: "loading" | "shown"; src: string } | { url: string; kind: "failed" };

/**
 * The pictures this run has already shown, each held by an image of its own: a row drawn again
 * shows its picture at once, without a spinner, and the browser does not fetch it again (photos
 * are often sent with "no-store", which would make every row drawn again load its photo anew).
 * They are avatars and thumbnails: the budget of 32 million pixels holds 1,250 of 160 × 160, the
 * photos of a long chat list scrolled up and down, as a few megabytes of JPEG; each picture counts
 * at least as a 96 × 96 one.
 */
const shownPictures = new ShownPictures(32_000_000, 96 * 96, holdInImage);

/**
 * What can be drawn for `url` at once: a picture shown before, else the image of an address the
 * cache knows without waiting (in the browser, the address itself) while it loads.
 */
function phaseNow(url: string): Phase {
  const shown = shownPictures.get(url);
  if (shown !== undefined) return { url, kind: "shown", src: shown };
  const known = imageCache().known?.(url);
  return known !== undefined ? { url, kind: "loading", src: known } : { url, kind: "resolving" };
}

/** A network picture through the image cache: a spinner while it loads, an error mark when it fails. */
export function LoadableImage({ url, placeholder, alt = "" }: LoadableImageProps) {
  const [state, setState] = useState<Phase | undefined>(() => (url ? phaseNow(url) : undefined));
  // A new address is looked at while drawing, so that a known one is drawn in the same pass.
  let phase = state;
  if ((url || undefined) !== phase?.url) {
    phase = url ? phaseNow(url) : undefined;
    setState(phase);
  }

  // Only an address the cache had to look for waits here; every other phase is drawn as it is.
  const resolving = url && phase?.kind === "resolving" ? url : undefined;
  useEffect(() => {
    if (!resolving) return;
    let current = true;
    const settle = (next: Phase) => current && setState((phase) => (phase?.url === resolving && phase.kind === "resolving" ? next : phase));
    imageCache()
      .resolve(resolving)
      .then(
        (src) => settle({ url: resolving, kind: "loading", src }),
        () => settle({ url: resolving, kind: "failed" }),
      );
    return () => {
      current = false;
    };
  }, [resolving]);

  if (!url || !phase) {
    return (
      <div className="kirvo-loadable-image">
        <img src={placeholder} alt={alt} draggable={false} />
      </div>
    );
  }
  const { kind } = phase;
  return (
    <div className="kirvo-loadable-image" data-state={kind === "resolving" ? "loading" : kind}>
      {kind === "failed" ? <IonIcon icon={imageOutline} className="kirvo-image-error" aria-label={S.current.label_picture_not_loaded} /> : null}
      {kind === "loading" || kind === "shown" ? (
        <img
          src={phase.src}
          alt={alt}
          draggable={false}
          className={kind === "loading" ? "kirvo-loading" : undefined}
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            shownPictures.remember(phase.url, phase.src, naturalWidth, naturalHeight);
            setState((current) => (current === phase && kind === "loading" ? { ...phase, kind: "shown" } : current));
          }}
          onError={() => {
            shownPictures.forget(phase.url);
            imageCache().forget?.(phase.url);
            setState((current) => (current?.url === phase.url ? { url: phase.url, kind: "failed" } : current));
          }}
        />
      ) : null}
      {kind === "resolving" || kind === "loading" ? <LinesSpinner aria-label={S.current.label_loading} /> : null}
    </div>
  );
}
