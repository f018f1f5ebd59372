import { isNativePlatform, platformName } from "./platform";

/** Opens an app's product page in the platform's store (never the review prompt). */
export interface StorePageService {
  /** The running app's own page: on Android its installed package, on iOS `appStoreId`. */
  openOwnPage(appStoreId: string): Promise<void>;
  /** The page that replaces a withdrawn build: on Android `androidPackage`, on iOS `appStoreId`. */
  openReplacementPage(androidPackage: string, appStoreId: string): Promise<void>;
}

/** Store identifiers are plain tokens; anything else is refused rather than put into an address. */
const identifierPattern = /^[A-Za-z0-9._-]+$/;

function checkedIdentifier(id: string, what: string): string {
  if (!identifierPattern.test(id)) throw new Error(`No usable ${what} for the store page`);
  return id;
}

export function appStoreAddress(appStoreId: string): string {
  return `https://apps.apple.com/app/id${checkedIdentifier(appStoreId, "App Store id")}`;
}

/** The store plugin builds "itms-apps://itunes.apple.com/app/" + appId: the App Store wants "id" + the number. */
export function appStoreListingId(appStoreId: string): string {
  return `id${checkedIdentifier(appStoreId, "App Store id")}`;
}

export function playStoreAddress(androidPackage: string): string {
  return `https://play.google.com/store/apps/details?id=${checkedIdentifier(androidPackage, "Android package")}`;
}

export class NativeStorePage implements StorePageService {
  private async _market() {
    return (await import("@capacitor-community/native-market")).NativeMarket;
  }

  async openOwnPage(appStoreId: string): Promise<void> {
    if (platformName() === "ios") {
      await (await this._market()).openStoreListing({ appId: appStoreListingId(appStoreId) });
      return;
    }
    const { App } = await import("@capacitor/app");
    const { id } = await App.getInfo();
    await (await this._market()).openStoreListing({ appId: checkedIdentifier(id, "Android package") });
  }

  async openReplacementPage(androidPackage: string, appStoreId: string): Promise<void> {
    const appId = platformName() === "ios" ? appStoreListingId(appStoreId) : checkedIdentifier(androidPackage, "Android package");
    await (await this._market()).openStoreListing({ appId });
  }
}

/**
 * The browser build opens the store's web address in a new window: the App Store page of the
 * app itself, and the Google Play page of the package that replaces a withdrawn build.
 */
export class BrowserStorePage implements StorePageService {
  constructor(private readonly open: (url: string) => void = (url) => void window.open(url, "_blank", "noopener")) {}

  async openOwnPage(appStoreId: string): Promise<void> {
    this.open(appStoreAddress(appStoreId));
  }

  async openReplacementPage(androidPackage: string): Promise<void> {
    this.open(playStoreAddress(androidPackage));
  }
}

let current: StorePageService | undefined;

export function storePageService(): StorePageService {
  current ??= isNativePlatform() ? new NativeStorePage() : new BrowserStorePage();
  return current;
}

export function setStorePageService(service: StorePageService): void {
  current = service;
}
