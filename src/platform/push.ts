import { Observable, Subject } from "rxjs";
import { isNativePlatform } from "./platform";

/** A push message as the app reads it: the data of the notification the user opened. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

/** Firebase Cloud Messaging as the app uses it. */
export interface PushService {
  /** Asks for permission to show notifications; gives the answer ("granted", "denied", ...). */
  requestPermissions(): Promise<string>;
  /** The device's current push token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Every new token issued for this device. */
  readonly tokenRefresh: Observable<string>;
  /** The message whose notification started the app; handed out at most once per run. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Each message whose notification the user opens while the app runs. */
  readonly openedMessages: Observable<PushMessage>;
}

/** Reads the data of a notification: text keys, values as texts. */
export function pushMessageFromData(data: unknown): PushMessage {
  const out: Record<string, string> = {};
  if (data !== null && typeof data === "object") {
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      out[key] = typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
    }
  }
  return { data: out };
}

/**
 * Tells the launching message from later ones: an opened message that arrives before anybody
 * asked for the launching message is kept as that message, and it is handed out once.
 */
export class OpenedMessageRelay {
  private _launchMessage: PushMessage | null = null;
  private _launchTaken = false;
  private readonly _opened = new Subject<PushMessage>();
  readonly opened: Observable<PushMessage> = this._opened.asObservable();

  deliver(message: PushMessage): void {
    if (!this._launchTaken) {
      this._launchMessage ??= message;
      return;
    }
    this._opened.next(message);
  }

  takeLaunchMessage(): PushMessage | null {
    if (this._launchTaken) return null;
    this._launchTaken = true;
    const message = this._launchMessage;
    this._launchMessage = null;
    return message;
  }
}

/** How long after registering the listener the plugin may still deliver the retained launch tap. */
const launchSettleMs = 300;

class CapacitorPushService implements PushService {
  private readonly _relay = new OpenedMessageRelay();
  private readonly _tokens = new Subject<string>();
  readonly tokenRefresh: Observable<string> = this._tokens.asObservable();
  readonly openedMessages: Observable<PushMessage> = this._relay.opened;
  private readonly _ready: Promise<void>;

  constructor() {
    // The plugin keeps a tap that arrived before any listener until the first listener comes,
    // so the listeners are registered as soon as the service exists.
    this._ready = (async () => {
      const messaging = await this._plugin();
      await messaging.addListener("tokenReceived", (event) => this._tokens.next(event.token));
      await messaging.addListener("notificationActionPerformed", (event) => {
        if (event.actionId === "dismiss") return;
        this._relay.deliver(pushMessageFromData(event.notification.data));
      });
      await new Promise((resolve) => setTimeout(resolve, launchSettleMs));
    })();
  }

  private async _plugin() {
    return (await import("@capacitor-firebase/messaging")).FirebaseMessaging;
  }

  async requestPermissions(): Promise<string> {
    return (await (await this._plugin()).requestPermissions()).receive;
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this._plugin()).getToken();
    return token ? token : null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this._ready;
    return this._relay.takeLaunchMessage();
  }
}

/** The page's test hooks, present only in the browser build. */
export interface BrowserPushHooks {
  /** Acts as if the user opened a notification with this data. */
  open(data: Record<string, unknown>): void;
  /** Acts as if the push service issued a new token. */
  refreshToken(token: string): void;
}

declare global {
  interface Window {
    __kirvoPush?: BrowserPushHooks;
  }
}

/** Session-storage keys (and query parameters of the same name) that a test sets before the app starts. */
export const browserPushLaunchKey = "kirvoPushLaunch";
export const browserPushTokenKey = "kirvoPushToken";

function startupValue(key: string): string | null {
  try {
    const fromQuery = new URLSearchParams(globalThis.location?.search ?? "").get(key);
    if (fromQuery !== null) return fromQuery;
    return globalThis.sessionStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * The browser has no push service of the app's own: no permission is asked and the token is the
 * one a test sets. Opened notifications are simulated through `window.__kirvoPush`, and the
 * launching notification through the `kirvoPushLaunch` query parameter or session-storage key
 * (the JSON of its data).
 */
export class BrowserPushService implements PushService {
  private readonly _relay = new OpenedMessageRelay();
  private readonly _tokens = new Subject<string>();
  readonly tokenRefresh: Observable<string> = this._tokens.asObservable();
  readonly openedMessages: Observable<PushMessage> = this._relay.opened;
  private _token: string | null = startupValue(browserPushTokenKey);

  constructor() {
    const launch = startupValue(browserPushLaunchKey);
    if (launch !== null) {
      try {
        this._relay.deliver(pushMessageFromData(JSON.parse(launch)));
      } catch {
        // Not JSON: no launching message.
      }
    }
    if (typeof window !== "undefined") {
      window.__kirvoPush = {
        open: (data) => this._relay.deliver(pushMessageFromData(data)),
        refreshToken: (token) => {
          this._token = token;
          this._tokens.next(token);
        },
      };
    }
  }

  async requestPermissions(): Promise<string> {
    return "unavailable";
  }

  async getToken(): Promise<string | null> {
    return this._token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    try {
      globalThis.sessionStorage?.removeItem(browserPushLaunchKey);
    } catch {
      // Storage not available: nothing to clear.
    }
    return this._relay.takeLaunchMessage();
  }
}

let current: PushService | undefined;

/** The app-wide handle on the push service, made at its first use. */
export function pushService(): PushService {
  current ??= isNativePlatform() ? new CapacitorPushService() : new BrowserPushService();
  return current;
}

export function setPushService(service: PushService): void {
  current = service;
}
