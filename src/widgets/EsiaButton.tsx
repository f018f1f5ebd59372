/*
 * Draws a button with a picture and a localised label that passes its click to `onPressed`, and is
 * disabled without that handler.
 */
import { useS } from "../l10n/useS";
import "./widgets.css";

/** The Gosuslugi sign-in button. */
export function EsiaButton({ onPressed }: { onPressed?: () => void }) {
  const s = useS();
  return (
    <button type="button" className="kirvo-filled-button kirvo-esia-button" disabled={onPressed === undefined} onClick={onPressed}>
      <img src="assets/images/esia.svg" alt="" draggable={false} />
      <span>{s.esia_login}</span>
    </button>
  );
}
