import type { MessageHost } from "./MessageHost";

/**
 * Shows one short message at the bottom of the screen, replacing the one before; the message
 * belongs to the screen of `context` (see MessageHost).
 */
export class NotificationManager {
  static show(context: { readonly messages: MessageHost; readonly routeId?: number } | undefined, text: string): void {
    context?.messages.show(text, context.routeId);
  }
}
