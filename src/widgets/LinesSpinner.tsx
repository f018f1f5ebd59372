import type { CSSProperties } from "react";
import "./widgets.css";

const lines = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * The spinner of the app's iOS look: eight round-ended lines around the centre, the brightest
 * going one line further clockwise every 125 ms, the ones behind it each an eighth fainter; 28 px
 * square unless its parent sizes it, in the colour of `--color` (else the text colour). Drawn with
 * plain elements and CSS alone, so a list row that shows one builds it in the same pass as the
 * rest of the row; the whole spinner turns in steps, one animation rather than one a line, which
 * a list showing many of them while it scrolls pays for in every frame.
 */
export function LinesSpinner({ className, "aria-label": label }: { className?: string; "aria-label"?: string }) {
  return (
    <span className={className ? `kirvo-lines-spinner ${className}` : "kirvo-lines-spinner"} role="progressbar" aria-label={label}>
      {lines.map((line) => (
        <span key={line} style={{ "--kirvo-line": line, opacity: line === 0 ? 1 : line / 8 } as CSSProperties} />
      ))}
    </span>
  );
}
