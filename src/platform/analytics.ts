/*
 * Sends screen views, events, logins and user ids to Firebase Analytics through one of three
 * interchangeable services. analyticsService chooses one at its first call and keeps it in
 * current. The Firebase libraries are loaded by dynamic import, so a reporting call can reject
 * when loading fails. setAnalyticsService replaces the kept service, but code that already holds
 * the old one goes on using it.
 */
import { firebaseWebApp, firebaseWebConfig } from "./analyticsFirebaseWeb";
import { isNativePlatform } from "./platform";

/** Firebase Analytics as the app uses it. */
export interface AnalyticsService {
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, params?: Record<string, string | number>): Promise<void>;
  logLogin(method: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

class CapacitorAnalytics implements AnalyticsService {
  /**
   * The import is repeated at each call, but the module loader caches the module, so it is loaded
   * once.
   */
  private async _plugin() {
    return (await import("@capacitor-firebase/analytics")).FirebaseAnalytics;
  }
  async setCurrentScreen(screenName: string): Promise<void> {
    await (await this._plugin()).setCurrentScreen({ screenName });
  }
  async logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    // Leaves the params key out when none were given, so the plugin does not receive it as
    // undefined.
    await (await this._plugin()).logEvent(params === undefined ? { name } : { name, params });
  }
  async logLogin(method: string): Promise<void> {
    await this.logEvent("login", { method });
  }
  async setUserId(userId: string): Promise<void> {
    await (await this._plugin()).setUserId({ userId });
  }
}

/** The Firebase web SDK, for a web build given Firebase web settings. */
class FirebaseWebAnalytics implements AnalyticsService {
  /**
   * One promise shared by the four methods: an event logged before the SDK is ready waits here and
   * is sent afterwards.
   */
  private readonly _analytics: Promise<{ sdk: typeof import("firebase/analytics"); instance: import("firebase/analytics").Analytics }>;

  constructor(options: NonNullable<ReturnType<typeof firebaseWebConfig>>) {
    // The app and the SDK load side by side; getAnalytics needs both, so it runs once the two have
    // arrived.
    this._analytics = Promise.all([firebaseWebApp(options), import("firebase/analytics")]).then(([app, sdk]) => ({
      sdk,
      instance: sdk.getAnalytics(app),
    }));
    // A failed start shows in the calls that wait for it; it is not an unhandled failure.
    this._analytics.catch(() => undefined);
  }
  async setCurrentScreen(screenName: string): Promise<void> {
    const { sdk, instance } = await this._analytics;
    sdk.logEvent(instance, "screen_view", { firebase_screen: screenName, firebase_screen_class: screenName });
  }
  async logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    const { sdk, instance } = await this._analytics;
    sdk.logEvent(instance, name, params);
  }
  async logLogin(method: string): Promise<void> {
    const { sdk, instance } = await this._analytics;
    sdk.logEvent(instance, "login", { method });
  }
  async setUserId(userId: string): Promise<void> {
    const { sdk, instance } = await this._analytics;
    sdk.setUserId(instance, userId);
  }
}

/** Reports nothing: the web build without Firebase web settings. */
export class SilentAnalytics implements AnalyticsService {
  async setCurrentScreen(): Promise<void> {}
  async logEvent(): Promise<void> {}
  async logLogin(): Promise<void> {}
  async setUserId(): Promise<void> {}
}

let current: AnalyticsService | undefined;

export function analyticsService(): AnalyticsService {
  if (current === undefined) {
    const webOptions = firebaseWebConfig();
    // The native check comes first, so a phone build uses the plugin even when web settings are
    // present. The window check keeps the web SDK out of runs without a browser page, such as
    // Node.
    if (isNativePlatform()) current = new CapacitorAnalytics();
    else if (webOptions !== null && typeof window !== "undefined") current = new FirebaseWebAnalytics(webOptions);
    else current = new SilentAnalytics();
  }
  return current;
}

export function setAnalyticsService(service: AnalyticsService): void {
  current = service;
}
