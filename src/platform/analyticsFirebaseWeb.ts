import type { FirebaseApp, FirebaseOptions } from "firebase/app";

/**
 * The Firebase web settings of the build (`KIRVO_FIREBASE_WEB_CONFIG`, JSON), or null when none
 * were given or they cannot be read. Without them the web build reports nothing.
 */
export function firebaseWebConfig(raw: string | undefined = import.meta.env?.KIRVO_FIREBASE_WEB_CONFIG): FirebaseOptions | null {
  if (raw === undefined || raw.trim() === "") return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    const options = parsed as FirebaseOptions;
    return typeof options.appId === "string" && typeof options.apiKey === "string" ? options : null;
  } catch {
    return null;
  }
}

let _app: Promise<FirebaseApp> | null = null;

/** The default Firebase web app, initialised at its first use; the SDK is loaded only then. */
export function firebaseWebApp(options: FirebaseOptions): Promise<FirebaseApp> {
  _app ??= import("firebase/app").then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options));
  return _app;
}
