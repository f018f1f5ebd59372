import { LoadableImage } from "./LoadableImage";
import "./widgets.css";

export interface CircleLoadableImageProps {
  radius: number;
  url?: string | null;
  placeholder: string;
  /** 0 draws a hairline, the thinnest line the screen can show. */
  borderWidth: number;
  borderColor: string;
}

function hairline(): number {
  const ratio = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
  return 1 / ratio;
}

/** A round picture, exactly 2 × `radius` square whatever its parent offers, with a round border. */
export function CircleLoadableImage({ radius, url, placeholder, borderWidth, borderColor }: CircleLoadableImageProps) {
  const size = radius * 2;
  return (
    <div
      className="kirvo-circle-image"
      style={{
        width: size,
        height: size,
        minWidth: size,
        maxWidth: size,
        minHeight: size,
        maxHeight: size,
        borderWidth: borderWidth === 0 ? hairline() : borderWidth,
        borderColor,
      }}
    >
      <LoadableImage url={url ?? null} placeholder={placeholder} />
    </div>
  );
}
