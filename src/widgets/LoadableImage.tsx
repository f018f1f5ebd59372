import { IonSpinner } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { imageCache } from "../platform/imageCache";
import { IonIcon } from "./ionic/IonIcon";
import "./widgets.css";

export interface LoadableImageProps {
  url?: string | null;
  /** The picture shown when there is no address. */
  placeholder: string;
  alt?: string;
}

type Phase = { kind: "loading" } | { kind: "shown"; src: string } | { kind: "failed" };

/** How many shown pictures stay decoded in memory, the most recently shown kept. */
const keptPictures = 200;

/**
 * Pictures this run has already shown, each held by an image of its own: a list row drawn again
 * shows its picture at once, without a spinner, and the browser neither fetches nor decodes it
 * again (photos are often sent with "no-store", which would make every new row load them anew).
 */
const shownSources = new Map<string, { src: string; held: HTMLImageElement | undefined }>();

function shownSource(url: string): string | undefined {
  const shown = shownSources.get(url);
  if (!shown) return undefined;
  // The most recently shown go last, so the first entry is the one to let go.
  shownSources.delete(url);
  shownSources.set(url, shown);
  return shown.src;
}

function rememberShown(url: string, src: string): void {
  if (shownSources.get(url)?.src === src) return;
  const held = typeof Image === "undefined" ? undefined : new Image();
  if (held) held.src = src;
  shownSources.delete(url);
  shownSources.set(url, { src, held });
  while (shownSources.size > keptPictures) shownSources.delete(shownSources.keys().next().value!);
}

function initialPhase(url: string | null | undefined): Phase {
  const src = url ? shownSource(url) : undefined;
  return src ? { kind: "shown", src } : { kind: "loading" };
}

/** A network picture through the image cache: a spinner while it loads, an error mark when it fails. */
export function LoadableImage({ url, placeholder, alt = "" }: LoadableImageProps) {
  const [phase, setPhase] = useState<Phase>(() => initialPhase(url));
  const [loaded, setLoaded] = useState(() => phase.kind === "shown");

  useEffect(() => {
    if (!url) return;
    const known = shownSource(url);
    if (known) {
      // Usually drawn so already: keep the same state, so the picture is not drawn twice.
      setPhase((phase) => (phase.kind === "shown" && phase.src === known ? phase : { kind: "shown", src: known }));
      setLoaded(true);
      return;
    }
    setLoaded(false);
    let current = true;
    setPhase({ kind: "loading" });
    imageCache()
      .resolve(url)
      .then(
        (src) => current && setPhase({ kind: "shown", src }),
        () => current && setPhase({ kind: "failed" }),
      );
    return () => {
      current = false;
    };
  }, [url]);

  if (!url) {
    return (
      <div className="kirvo-loadable-image">
        <img src={placeholder} alt={alt} draggable={false} />
      </div>
    );
  }
  return (
    <div className="kirvo-loadable-image" data-state={phase.kind === "shown" ? (loaded ? "shown" : "loading") : phase.kind}>
      {phase.kind === "failed" ? (
        <IonIcon icon={imageOutline} className="kirvo-image-error" aria-label="The picture could not be loaded" />
      ) : null}
      {phase.kind === "shown" ? (
        <img
          src={phase.src}
          alt={alt}
          draggable={false}
          className={loaded ? undefined : "kirvo-loading"}
          onLoad={() => {
            if (url) rememberShown(url, phase.src);
            setLoaded(true);
          }}
          onError={() => {
            if (url) shownSources.delete(url);
            setPhase({ kind: "failed" });
          }}
        />
      ) : null}
      {phase.kind === "loading" || (phase.kind === "shown" && !loaded) ? <IonSpinner aria-label="Loading" /> : null}
    </div>
  );
}
