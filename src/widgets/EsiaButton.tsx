import { useS } from "../l10n/useS";
import "./widgets.css";

/**
 * The Gosuslugi mark, drawn in the page: as a picture file it would be built into a document of
 * its own on the main thread, in the login screen's first frame.
 */
function EsiaMark() {
  return (
    <svg className="kirvo-esia-mark" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <rect x="1" y="1" width="22" height="22" rx="6" fill="#0d4cd3" />
      <path d="M7 8.5h10M7 12h10M7 15.5h6" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      <circle cx="17" cy="15.5" r="1.6" fill="#ee2f53" />
    </svg>
  );
}

/** The Gosuslugi sign-in button. */
export function EsiaButton({ onPressed }: { onPressed?: () => void }) {
  const s = useS();
  return (
    <button type="button" className="kirvo-filled-button kirvo-esia-button" disabled={onPressed === undefined} onClick={onPressed}>
      <EsiaMark />
      <span>{s.esia_login}</span>
    </button>
  );
}
