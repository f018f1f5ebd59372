import type { CSSProperties } from "react";
import { FitText } from "./FitText";
import "./widgets.css";

export interface FilledButtonProps {
  title: string;
  onPressed?: () => void;
  /** Fill and border; the accent colour when absent. */
  color?: string;
  /** White when absent. */
  textColor?: string;
}

/** A 44 px button with corner radius 14, filled and bordered with `color`; the title shrinks to fit. */
export function FilledButton({ title, onPressed, color, textColor }: FilledButtonProps) {
  const style = {
    "--kirvo-button-fill": color ?? "var(--kirvo-accent)",
    "--kirvo-button-text": textColor ?? "#fff",
  } as CSSProperties;
  return (
    <button type="button" className="kirvo-filled-button" style={style} disabled={onPressed === undefined} onClick={onPressed}>
      <FitText text={title} />
    </button>
  );
}
