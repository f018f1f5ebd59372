/*
 * Checks when AccessTokenManager uses its in-memory copy and when it goes to the secure store. The
 * manager's state is static, so each test starts with a fresh store and a forgotten copy; calling
 * restart within a test drops the copy but keeps the store, as a new run of the app would. Read
 * counts and held-back writes make the order of the two visible.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setSecureStore, type SecureStore } from "../../platform/secureStorage";
import { AccessTokenManager } from "./AccessTokenManager";

/**
 * Counts reads, and with holdWrites set leaves a write undone until the test calls pendingWrite,
 * which stores the value and then resolves the promise. Only the latest held write can be
 * released.
 */
class CountingStore implements SecureStore {
  values = new Map<string, string>();
  reads = 0;
  pendingWrite: (() => void) | undefined;
  holdWrites = false;
  async getItem(key: string) {
    this.reads++;
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    const write = () => void this.values.set(key, value);
    if (!this.holdWrites) {
      write();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => (this.pendingWrite = () => (write(), resolve())));
  }
}

let store: CountingStore;
const restart = () => AccessTokenManager.resetForTests();

beforeEach(() => {
  store = new CountingStore();
  setSecureStore(store);
  restart();
});

describe("AccessTokenManager", () => {
  it("on a device that never stored a token gives none and reads the store every time", async () => {
    expect(await AccessTokenManager.getToken()).toBeUndefined();
    expect(await AccessTokenManager.getToken()).toBeUndefined();
    // A missing entry is not remembered, so both calls reach the store.
    expect(store.reads).toBe(2);
  });

  it("after a restart reads the stored token once, then uses the copy", async () => {
    store.values.set("access-token", "t1");
    expect(await AccessTokenManager.getToken()).toBe("t1");
    expect(await AccessTokenManager.getToken()).toBe("t1");
    expect(store.reads).toBe(1);
  });

  it("clearing stores the empty text, which is kept without reading the store", async () => {
    await AccessTokenManager.saveToken("t1");
    await AccessTokenManager.clearToken();
    expect(store.values.get("access-token")).toBe("");
    expect(await AccessTokenManager.getToken()).toBe("");
    // The copy is the empty text, which differs from undefined, so getToken returns it without a
    // read.
    expect(store.reads).toBe(0);
  });

  it("a save changes the copy only when the write has completed", async () => {
    await AccessTokenManager.saveToken("old");
    store.holdWrites = true;
    const saving = AccessTokenManager.saveToken("new");
    // The write is still held, so readers get the old token; a failed write would leave it in
    // place too.
    expect(await AccessTokenManager.getToken()).toBe("old");
    store.pendingWrite!();
    await saving;
    expect(await AccessTokenManager.getToken()).toBe("new");
  });

  it("a held token is used at once but never written, and is gone after a restart", async () => {
    await AccessTokenManager.clearToken();
    AccessTokenManager.holdToken("held");
    expect(await AccessTokenManager.getToken()).toBe("held");
    // The store still has the empty text from clearToken, and that is what comes back after the
    // restart.
    expect(store.values.get("access-token")).toBe("");
    restart();
    expect(await AccessTokenManager.getToken()).toBe("");
  });

  it("a refusal clears the token only while it is still the refused one", async () => {
    await AccessTokenManager.saveToken("newer");
    await AccessTokenManager.clearRefusedToken("older");
    expect(await AccessTokenManager.getToken()).toBe("newer");
    await AccessTokenManager.clearRefusedToken("newer");
    expect(await AccessTokenManager.getToken()).toBe("");
  });
});
