/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly KIRVO_HOST?: string;
  readonly KIRVO_APP_STORE_ID?: string;
  readonly KIRVO_ANDROID_DISABLED_PACKAGE?: string;
  readonly KIRVO_FIREBASE_WEB_CONFIG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** True only in builds made for the journeys: they also serve the stand-in's scripted call. */
declare const __KIRVO_SCRIPTED_CALLS__: boolean;
