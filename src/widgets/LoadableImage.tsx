import { IonIcon, IonSpinner } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { imageCache } from "../platform/imageCache";
import "./widgets.css";

export interface LoadableImageProps {
  url?: string | null;
  /** The picture shown when there is no address. */
  placeholder: string;
  alt?: string;
}

type Phase = { kind: "loading" } | { kind: "shown"; src: string } | { kind: "failed" };

/** Pictures this run has already shown: a list row drawn again shows them at once, without a spinner. */
const shownSources = new Map<string, string>();

function initialPhase(url: string | null | undefined): Phase {
  const src = url ? shownSources.get(url) : undefined;
  return src ? { kind: "shown", src } : { kind: "loading" };
}

/** A network picture through the image cache: a spinner while it loads, an error mark when it fails. */
export function LoadableImage({ url, placeholder, alt = "" }: LoadableImageProps) {
  const [phase, setPhase] = useState<Phase>(() => initialPhase(url));
  const [loaded, setLoaded] = useState(() => phase.kind === "shown");

  useEffect(() => {
    if (!url) return;
    const known = shownSources.get(url);
    if (known) {
      setPhase({ kind: "shown", src: known });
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
            if (url) shownSources.set(url, phase.src);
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
