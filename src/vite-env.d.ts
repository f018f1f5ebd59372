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
