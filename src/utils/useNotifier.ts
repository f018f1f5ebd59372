import { useCallback, useSyncExternalStore } from "react";
import type { Listenable } from "./ChangeNotifier";

/**
 * Redraws the component after each change of `notifier` (a holder, the navigator, the message
 * host, a text field's controller, the loaded language); nothing when there is none.
 */
export function useNotifier(notifier: Listenable | undefined): void {
  const subscribe = useCallback((listener: () => void) => (notifier ? notifier.addListener(listener) : () => undefined), [notifier]);
  const version = useCallback(() => notifier?.version ?? 0, [notifier]);
  useSyncExternalStore(subscribe, version, version);
}
