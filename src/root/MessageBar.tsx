import { useLayoutEffect, useState } from "react";
import type { MessageHost } from "../managers/MessageHost";
import type { Navigator } from "../managers/Navigator";
import { useNotifier } from "../utils/useNotifier";

/**
 * How far above the bottom of the screen the tab bar of the shown page starts; none when the
 * shown page has no tab bar. The shown page is the last full page of the stack (StackHost hides
 * the pages below it); the main tab bar draws its bar as `.kirvo-tab-bar`, and a page whose own
 * row of controls stands at the bottom (the call screen's) marks it `data-kirvo-bottom-bar`.
 */
function tabBarHeight(): number | undefined {
  const pages = document.querySelectorAll<HTMLElement>(".kirvo-stack > .kirvo-route-page:not(.kirvo-route-hidden)");
  const bar = pages[pages.length - 1]?.querySelector<HTMLElement>(".kirvo-tab-bar, [data-kirvo-bottom-bar]");
  if (!bar) return undefined;
  return Math.max(0, window.innerHeight - bar.getBoundingClientRect().top);
}

/**
 * The app's one short message (its screen's, see MessageHost): just above the tab bar where the
 * shown page has one, else at the bottom of the screen. It covers only its own strip: taps beside
 * it reach the screen beneath.
 */
export function MessageBar({ host, navigator }: { host: MessageHost; navigator: Navigator }) {
  useNotifier(host);
  useNotifier(navigator);
  const stackVersion = navigator.version;
  const message = host.current;
  const [above, setAbove] = useState<number | undefined>(undefined);

  // A message whose screen went with a replaced stack goes before the new stack is painted.
  useLayoutEffect(() => {
    host.followStack(navigator.routes.map((route) => route.id));
  }, [host, navigator, stackVersion]);

  useLayoutEffect(() => {
    if (!message) return;
    const place = () => setAbove(tabBarHeight());
    place();
    window.addEventListener("resize", place);
    return () => window.removeEventListener("resize", place);
  }, [message, stackVersion]);

  if (!message) return null;
  return (
    <div
      className={above === undefined ? "kirvo-snackbar" : "kirvo-snackbar kirvo-snackbar-over-tabs"}
      style={above === undefined ? undefined : { bottom: above }}
      role="status"
      key={message.id}
    >
      {message.text}
    </div>
  );
}
