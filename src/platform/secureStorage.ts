/*
 * Stores text values under text keys behind one asynchronous interface. The first call of
 * `secureStore` picks the plugin-backed store in the native shell or the page's localStorage in a
 * browser, and `current` keeps that choice for later calls. `setSecureStore` replaces it only for
 * callers that ask afterwards; a store already handed out stays in use.
 */
import { isNativePlatform } from "./platform";

/** A protected key-value store (Keychain / Keystore on phones). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

class CapacitorSecureStore implements SecureStore {
  private async plugin() {
    // Imported on use, so the browser store never loads the plugin.
    return (await import("@aparajita/capacitor-secure-storage")).SecureStorage;
  }
  async getItem(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }
  async setItem(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
}

/** The web build keeps the value in the page's own storage (the browser has no keychain). */
export class BrowserSecureStore implements SecureStore {
  async getItem(key: string): Promise<string | null> {
    // `??` replaces only a missing value, so a stored empty text comes back as "" and not as null.
    return globalThis.localStorage?.getItem(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(key, value);
  }
}

/** An in-memory store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  current ??= isNativePlatform() ? new CapacitorSecureStore() : new BrowserSecureStore();
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}
