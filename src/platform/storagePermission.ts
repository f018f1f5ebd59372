import { isNativePlatform, platformName } from "./platform";

/** The permission to read the device's shared storage, where the platform has one. */
export interface StoragePermission {
  /** Asks for it when the platform needs it; true when file picking may go on. */
  request(): Promise<boolean>;
}

/** Android 13 (API 33) and later pick files through the system picker without a storage permission. */
const ANDROID_WITHOUT_STORAGE_PERMISSION = 33;

export class NativeStoragePermission implements StoragePermission {
  async request(): Promise<boolean> {
    if (platformName() !== "android") return true;
    const { Device } = await import("@capacitor/device");
    const { androidSDKVersion } = await Device.getInfo();
    if (androidSDKVersion !== undefined && androidSDKVersion >= ANDROID_WITHOUT_STORAGE_PERMISSION) return true;
    const { Filesystem } = await import("@capacitor/filesystem");
    try {
      const status = await Filesystem.requestPermissions();
      return status.publicStorage === "granted";
    } catch {
      // The system refused to ask (or the doctor refused): the files cannot be read.
      return false;
    }
  }
}

/** A browser's file input needs no permission. */
export class BrowserStoragePermission implements StoragePermission {
  async request(): Promise<boolean> {
    return true;
  }
}

let current: StoragePermission | undefined;

export function storagePermission(): StoragePermission {
  current ??= isNativePlatform() ? new NativeStoragePermission() : new BrowserStoragePermission();
  return current;
}

export function setStoragePermission(permission: StoragePermission): void {
  current = permission;
}
