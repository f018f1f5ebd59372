import { isNativePlatform } from "./platform";

/** A file in the app's temporary folder (on phones a real file; in the browser a blob kept in memory). */
export interface LocalFile {
  /** The file's path inside the temporary folder, e.g. "downloads/report.pdf". */
  readonly path: string;
  /** The last segment of the path. */
  readonly name: string;
  read(): Promise<Uint8Array>;
}

/** The temporary folder and the system's viewer for a file in it. */
export interface TemporaryFiles {
  write(path: string, data: Uint8Array): Promise<LocalFile>;
  get(path: string): LocalFile;
  open(file: LocalFile, mediaType: string): Promise<void>;
}

export function fileName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path is the name.
  return path.slice(path.lastIndexOf("/") + 1);
}

class MemoryFile implements LocalFile {
  constructor(
    readonly path: string,
    private readonly store: Map<string, Uint8Array>,
  ) {}
  get name(): string {
    return fileName(this.path);
  }
  async read(): Promise<Uint8Array> {
    // The lookup happens at each read, so a file object made earlier sees data written later under
    // the same path.
    const data = this.store.get(this.path);
    // An empty file passes this check, since an empty Uint8Array is truthy; only a path that is
    // not in the map throws.
    if (!data) throw new Error(`No such file: ${this.path}`);
    return data;
  }
}

/**
 * The browser's temporary folder: blobs in memory for the page's life. Opening hands the file to
 * the browser as a download under its own name, which the browser opens or keeps: a blob address
 * opened in a tab would be saved under a made-up name without its extension, and a kind the browser
 * cannot show would flash an empty tab.
 */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  async write(path: string, data: Uint8Array): Promise<LocalFile> {
    this.files.set(path, data);
    return new MemoryFile(path, this.files);
  }
  get(path: string): LocalFile {
    return new MemoryFile(path, this.files);
  }
  async open(file: LocalFile, mediaType: string): Promise<void> {
    const data = await file.read();
    const url = URL.createObjectURL(new Blob([data as BlobPart], { type: mediaType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download holds the data from the click on: the address is let go at once.
      URL.revokeObjectURL(url);
    }
  }
}

function toBase64(data: Uint8Array): string {
  let text = "";
  // Works in slices of 0x8000 (32768) bytes, because passing each byte of a large file as an
  // argument of one call would exceed the engine's limit. 70000 bytes take three slices: 32768,
  // 32768 and 4464.
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  // atob gives one character per byte with a code from 0 to 255, so the code is the byte.
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

class NativeFile implements LocalFile {
  constructor(readonly path: string) {}
  get name(): string {
    return fileName(this.path);
  }
  async read(): Promise<Uint8Array> {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const result = await Filesystem.readFile({ path: this.path, directory: Directory.Cache });
    return typeof result.data === "string" ? fromBase64(result.data) : new Uint8Array(await result.data.arrayBuffer());
  }
}

class NativeTemporaryFiles implements TemporaryFiles {
  async write(path: string, data: Uint8Array): Promise<LocalFile> {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    // With no encoding given, the plugin takes the data as Base64 and stores the decoded bytes.
    // recursive creates missing parent folders, such as "downloads".
    await Filesystem.writeFile({ path, data: toBase64(data), directory: Directory.Cache, recursive: true });
    return new NativeFile(path);
  }
  get(path: string): LocalFile {
    return new NativeFile(path);
  }
  async open(file: LocalFile, mediaType: string): Promise<void> {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const { FileOpener } = await import("@capacitor-community/file-opener");
    // The opener needs a full address, so the path is resolved against the cache directory; the
    // file must already be there.
    const { uri } = await Filesystem.getUri({ path: file.path, directory: Directory.Cache });
    await FileOpener.open({ filePath: uri, contentType: mediaType });
  }
}

let current: TemporaryFiles | undefined;

export function temporaryFiles(): TemporaryFiles {
  current ??= isNativePlatform() ? new NativeTemporaryFiles() : new MemoryTemporaryFiles();
  return current;
}

export function setTemporaryFiles(files: TemporaryFiles): void {
  current = files;
}
