import { secureStore } from "../../platform/secureStorage";

const TOKEN_KEY = "access-token";

/**
 * The doctor's access token: stored on the device under "access-token" and kept in memory once
 * read. A cleared token is stored as the empty text; only a non-empty token counts as signed in.
 */
export class AccessTokenManager {
  private static _token: string | undefined;

  static async getToken(): Promise<string | undefined> {
    if (AccessTokenManager._token !== undefined) return AccessTokenManager._token;
    const stored = await secureStore().getItem(TOKEN_KEY);
    if (stored !== null) AccessTokenManager._token = stored;
    return stored ?? undefined;
  }

  static async saveToken(token: string): Promise<void> {
    await secureStore().setItem(TOKEN_KEY, token);
    AccessTokenManager._token = token;
  }

  static clearToken(): Promise<void> {
    return AccessTokenManager.saveToken("");
  }

  /**
   * Clears the token only while it is still `refused`: a late refusal must not erase the token of
   * a newer sign-in.
   */
  static async clearRefusedToken(refused: string | undefined): Promise<void> {
    if (refused === undefined || refused === "") return;
    const current = await AccessTokenManager.getToken();
    if (current === refused) await AccessTokenManager.clearToken();
  }

  /** Keeps the token of an unfinished sign-in in memory only. */
  static holdToken(token: string): void {
    AccessTokenManager._token = token;
  }

  /** Forgets the in-memory copy, as a restart of the app would. */
  static resetForTests(): void {
    AccessTokenManager._token = undefined;
  }
}
