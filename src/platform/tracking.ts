import { isNativePlatform, platformName } from "./platform";

/** The iOS prompt that asks whether the app may track the user across other apps. */
export interface TrackingService {
  /** Asks once (iOS); completes when the user has answered. Elsewhere it completes at once. */
  requestAuthorization(): Promise<void>;
}

class IosTracking implements TrackingService {
  async requestAuthorization(): Promise<void> {
    const { AppTrackingTransparency } = await import("capacitor-plugin-app-tracking-transparency");
    await AppTrackingTransparency.requestPermission();
  }
}

/** Android and the browser have no such prompt. */
export class NoTracking implements TrackingService {
  async requestAuthorization(): Promise<void> {}
}

let current: TrackingService | undefined;

export function trackingService(): TrackingService {
  current ??= isNativePlatform() && platformName() === "ios" ? new IosTracking() : new NoTracking();
  return current;
}

export function setTrackingService(service: TrackingService): void {
  current = service;
}
