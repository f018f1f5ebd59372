import { Capacitor } from "@capacitor/core";

/**
 * True when the app runs inside the Android or iOS shell rather than a browser: the one test by
 * which every port chooses its implementation. False where there is no window at all (tests).
 */
export function isNativePlatform(): boolean {
  return typeof window !== "undefined" && Capacitor.isNativePlatform();
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}
