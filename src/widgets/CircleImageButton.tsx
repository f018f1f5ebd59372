import type { ReactNode } from "react";
import "./widgets.css";

export interface CircleImageButtonProps {
  /** A picture address, or an element to draw inside the circle. */
  image: string | ReactNode;
  padding: number;
  radius: number;
  borderColor: string;
  backgroundColor: string;
  onTap?: () => void;
  "aria-label"?: string;
}

/** A circle 2 × `radius` across with a 1 px rim, the image inset by `padding`. */
export function CircleImageButton({ image, padding, radius, borderColor, backgroundColor, onTap, ...rest }: CircleImageButtonProps) {
  return (
    <button
      type="button"
      className="kirvo-circle-image-button"
      style={{ width: radius * 2, height: radius * 2, padding, borderColor, backgroundColor }}
      onClick={onTap}
      aria-label={rest["aria-label"]}
    >
      {typeof image === "string" ? <img src={image} alt="" draggable={false} /> : image}
    </button>
  );
}
