import type { Observable, Subscription } from "rxjs";
import { pushService, type PushMessage, type PushService } from "../platform/push";

export type { PushMessage } from "../platform/push";

/**
 * What the main tab bar needs of the push service: permission, the device token and its
 * refreshes, the message that launched the app and the messages the user opens.
 * Any number of managers may exist; they all share the one app-wide push service.
 */
export class PushManager {
  private readonly _push: PushService;

  constructor(push: PushService = pushService()) {
    this._push = push;
  }

  /** Asks for permission to show notifications and writes the answer to the console. */
  async requestPermissions(): Promise<void> {
    const answer = await this._push.requestPermissions();
    console.log(`Push notification permission: ${answer}`);
  }

  getToken(): Promise<string | null> {
    return this._push.getToken();
  }

  get refreshToken(): Observable<string> {
    return this._push.tokenRefresh;
  }

  /**
   * Hands the message that launched the app (only to the first caller of the run) to `handler`,
   * then subscribes `handler` to every message the user opens while the app runs. The caller
   * cancels the subscription when it no longer routes messages. When asking for the launching
   * message fails, the subscription is made all the same.
   */
  async listenBackgroundOrTerminated(handler: (message: PushMessage) => void): Promise<Subscription> {
    try {
      const initial = await this._push.getInitialMessage();
      if (initial !== null) queueMicrotask(() => handler(initial));
    } catch (error) {
      console.warn("Push: the launching message could not be read", error instanceof Error ? error.message : error);
    }
    return this._push.openedMessages.subscribe(handler);
  }
}
