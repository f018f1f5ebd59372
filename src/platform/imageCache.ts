import { Capacitor } from "@capacitor/core";
import { isNativePlatform } from "./platform";

/** Where network pictures are kept so that they load once. */
export interface ImageCache {
  /** An address the image view can show for `url`: the cached copy on phones, `url` in the browser. */
  resolve(url: string): Promise<string>;
  /** The address `resolve` would answer, when it is known without waiting; else undefined. */
  known?(url: string): string | undefined;
  /** Forgets what is known of `url` after its copy failed to show, so that the next `resolve` looks again. */
  forget?(url: string): void;
}

/** A short stable name for an address (FNV-1a, 64 bits). */
export function cacheKey(url: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(url)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, "0");
}

/** Phones: a copy of each picture in the app's cache folder, fetched once. */
class DiskImageCache implements ImageCache {
  private readonly _pending = new Map<string, Promise<string>>();
  /** The copies this run has found or fetched; a copy in the cache folder stays there. */
  private readonly _resolved = new Map<string, string>();

  resolve(url: string): Promise<string> {
    let pending = this._pending.get(url);
    if (!pending) {
      pending = this._load(url)
        .then((src) => {
          this._resolved.set(url, src);
          return src;
        })
        .finally(() => this._pending.delete(url));
      this._pending.set(url, pending);
    }
    return pending;
  }

  known(url: string): string | undefined {
    return this._resolved.get(url);
  }

  forget(url: string): void {
    this._resolved.delete(url);
  }

  private async _load(url: string): Promise<string> {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const path = `images/${cacheKey(url)}`;
    try {
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      await Filesystem.stat({ path, directory: Directory.Cache });
      return Capacitor.convertFileSrc(uri);
    } catch {
      // Not cached yet.
    }
    const partial = `${path}.part`;
    await Filesystem.downloadFile({ url, path: partial, directory: Directory.Cache, recursive: true });
    await Filesystem.rename({ from: partial, to: path, directory: Directory.Cache, toDirectory: Directory.Cache });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return Capacitor.convertFileSrc(uri);
  }
}

/** The browser keeps pictures in its own HTTP cache. */
export class BrowserImageCache implements ImageCache {
  async resolve(url: string): Promise<string> {
    return url;
  }

  known(url: string): string {
    return url;
  }
}

let current: ImageCache | undefined;

export function imageCache(): ImageCache {
  current ??= isNativePlatform() ? new DiskImageCache() : new BrowserImageCache();
  return current;
}

export function setImageCache(cache: ImageCache): void {
  current = cache;
}
