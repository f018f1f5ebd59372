import type { ReactNode } from "react";
import "./widgets.css";

export interface GrayContainerProps {
  text: string;
  /** A picture address or an element shown before the text. */
  image?: string | ReactNode;
}

/** A caption: white centred text on a dark translucent box. */
export function GrayContainer({ text, image }: GrayContainerProps) {
  return (
    <div className="kirvo-gray-container">
      {image === undefined ? null : typeof image === "string" ? <img src={image} alt="" /> : image}
      <span>{text}</span>
    </div>
  );
}
