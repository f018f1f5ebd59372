import { isNativePlatform } from "./platform";

/** The app's own page in the system settings (permissions, notifications). */
export interface AppSettingsService {
  openAppSettings(): Promise<void>;
}

class NativeAppSettings implements AppSettingsService {
  async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import("capacitor-native-settings");
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}

/** A browser has no settings page of the app: nothing happens. */
export class BrowserAppSettings implements AppSettingsService {
  async openAppSettings(): Promise<void> {}
}

let current: AppSettingsService | undefined;

export function appSettingsService(): AppSettingsService {
  current ??= isNativePlatform() ? new NativeAppSettings() : new BrowserAppSettings();
  return current;
}

export function setAppSettingsService(service: AppSettingsService): void {
  current = service;
}
