import type { AppContext } from "../context/AppContext";

/**
 * Shows one short message at the bottom of the screen, replacing the one before; the message
 * belongs to the screen of `context` (see MessageHost).
 */
export class NotificationManager {
  static show(context: AppContext | undefined, text: string): void {
    context?.messages.show(text, context.routeId);
  }
}
