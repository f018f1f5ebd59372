import { platformName } from "./platform";

/** Facts about the device that requests carry. */
export interface DeviceInfo {
  /** The operating system's name in lower case ("android", "ios", "web"). */
  platformName(): string;
  /** The device's locale name as the system reports it, e.g. "ru-RU". */
  localeName(): string;
  /** The device's preferred languages, most preferred first. */
  preferredLanguages(): readonly string[];
}

class PlatformDeviceInfo implements DeviceInfo {
  platformName(): string {
    return platformName();
  }
  localeName(): string {
    return this.preferredLanguages()[0] ?? "en";
  }
  preferredLanguages(): readonly string[] {
    const nav = globalThis.navigator;
    if (nav?.languages?.length) return nav.languages;
    return nav?.language ? [nav.language] : ["en"];
  }
}

let current: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  current ??= new PlatformDeviceInfo();
  return current;
}

export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}
