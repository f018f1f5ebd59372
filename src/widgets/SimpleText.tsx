import type { CSSProperties } from "react";
import "./widgets.css";

export interface SimpleTextProps {
  text: string;
  textAlign?: CSSProperties["textAlign"];
  style?: CSSProperties;
  /** Takes only the room its row or column leaves over. */
  isFlexible?: boolean;
  /** No limit when absent; a text longer than its lines ends in an ellipsis. */
  maxLines?: number;
  className?: string;
}

/** One text in a style and alignment, cut with an ellipsis where it overflows its lines. */
export function SimpleText({ text, textAlign, style, isFlexible = false, maxLines, className }: SimpleTextProps) {
  const classes = ["kirvo-simple-text"];
  if (isFlexible) classes.push("kirvo-flexible");
  if (maxLines === 1) classes.push("kirvo-one-line");
  else if (maxLines !== undefined) classes.push("kirvo-clamped");
  if (className) classes.push(className);
  const lineStyle: CSSProperties = maxLines !== undefined && maxLines > 1 ? { WebkitLineClamp: maxLines } : {};
  return (
    <p className={classes.join(" ")} style={{ whiteSpace: maxLines === 1 ? undefined : "pre-line", textAlign, ...lineStyle, ...style }}>
      {text}
    </p>
  );
}
