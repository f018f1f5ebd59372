/** The start-up settings of the build, fixed for the app's life. */
export interface AppConfig {
  /** The service host (may carry a port), without scheme or path. */
  readonly host: string;
  /** The app's iOS store identifier, for the update page. */
  readonly appStoreId: string;
  /** The Android package the "disabled" version verdict sends the doctor to. */
  readonly androidDisabledPackage: string;
}

export const AppConfig = {
  /** The settings of a context, or undefined when there is none above it. */
  of(context: { appConfig?: AppConfig } | undefined): AppConfig | undefined {
    return context?.appConfig;
  },

  /** The settings given to the build (KIRVO_HOST, KIRVO_APP_STORE_ID, KIRVO_ANDROID_DISABLED_PACKAGE). */
  fromBuildSettings(env: ImportMetaEnv = import.meta.env): AppConfig {
    return {
      host: env.KIRVO_HOST || "localhost:8443",
      appStoreId: env.KIRVO_APP_STORE_ID || "",
      androidDisabledPackage: env.KIRVO_ANDROID_DISABLED_PACKAGE || "",
    };
  },
};
