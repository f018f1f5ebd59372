import { useNotifier } from "../utils/useNotifier";
import type { MessageHost } from "../managers/MessageHost";

/** The app's one short message at the bottom of the screen. */
export function MessageBar({ host }: { host: MessageHost }) {
  useNotifier(host);
  const message = host.current;
  if (!message) return null;
  return (
    <div className="kirvo-snackbar" role="status" key={message.id}>
      {message.text}
    </div>
  );
}
