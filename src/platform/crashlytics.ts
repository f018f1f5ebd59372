/*
 * Reports errors to Crashlytics on a native platform and drops them in the browser. crashReporter
 * chooses the service at its first call and keeps it, unless setCrashReporter has already put one
 * in place.
 */
import { isNativePlatform } from "./platform";

/** Firebase Crashlytics: reports of the app's own unexpected errors. */
export interface CrashReporter {
  recordError(error: unknown): Promise<void>;
}

function describe(error: unknown): { message: string; stack?: string } {
  // A TypeError with the message "x" becomes "TypeError: x"; the stack key is left out when the
  // error has none.
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, ...(error.stack ? { stack: error.stack } : {}) };
  return { message: String(error) };
}

class CapacitorCrashReporter implements CrashReporter {
  async recordError(error: unknown): Promise<void> {
    const { FirebaseCrashlytics } = await import("@capacitor-firebase/crashlytics");
    const { message, stack } = describe(error);
    // The stack must be logged before the exception is recorded, because Crashlytics attaches to a
    // report the log lines written before it.
    if (stack !== undefined) await FirebaseCrashlytics.log({ message: stack });
    await FirebaseCrashlytics.recordException({ message });
  }
}

/** The browser has no crash-report service. */
export class SilentCrashReporter implements CrashReporter {
  async recordError(): Promise<void> {}
}

let current: CrashReporter | undefined;

export function crashReporter(): CrashReporter {
  current ??= isNativePlatform() ? new CapacitorCrashReporter() : new SilentCrashReporter();
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
