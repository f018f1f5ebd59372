import { AnalyticsManager } from "../managers/AnalyticsManager";
import { analyticsService } from "../platform/analytics";
import { firebaseWebApp, firebaseWebConfig } from "../platform/analyticsFirebaseWeb";
import { crashReporter } from "../platform/crashlytics";
import { isNativePlatform } from "../platform/platform";
import { setScreenOpenReporter } from "../views/base/screenReporting";

/**
 * Starts the Firebase back-end. On phones the native side starts it from the platform's own
 * settings; the web build starts it only when Firebase web settings were given.
 */
export async function initializeFirebase(): Promise<void> {
  if (!isNativePlatform()) {
    const options = firebaseWebConfig();
    if (options) await firebaseWebApp(options);
  }
  const analytics = new AnalyticsManager();
  setScreenOpenReporter((screenName) => analytics.logWidgetDidOpen(screenName));
}

let frameworkErrorsRouted = false;

/** From now on framework errors are recorded as non-fatal crash reports too. */
export function routeFrameworkErrors(): void {
  frameworkErrorsRouted = true;
}

/** The root's error hook: shown the usual way, then recorded once routing is on. */
export function onFrameworkError(error: unknown): void {
  console.error(error);
  if (frameworkErrorsRouted)
    void crashReporter()
      .recordError(error)
      .catch(() => undefined);
}

/** The first route is reported as "/" once at start (pushed routes carry no name). */
export function reportFirstRoute(): void {
  void analyticsService()
    .setCurrentScreen("/")
    .catch(() => undefined);
}
