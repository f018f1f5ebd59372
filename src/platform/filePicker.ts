import { Capacitor } from "@capacitor/core";
import type { LocalFile } from "./files";
import { fileName } from "./files";
import { isNativePlatform } from "./platform";

/** A file the doctor picked to send: readable like a temporary file, with its kind when known. */
export interface PickedFile extends LocalFile {
  /** The media type the system reports, or null. */
  readonly mediaType: string | null;
  /** An address the web view can show the file at (pictures), or null. */
  readonly previewUrl: string | null;
}

/** Picks one file of any kind. */
export interface FilePicker {
  /** The picked file, or null when the doctor cancelled. */
  pickFile(): Promise<PickedFile | null>;
}

export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** A picked file read through an address of the web view (a blob URL or Capacitor's file URL). */
export class UrlPickedFile implements PickedFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly mediaType: string | null,
    readonly previewUrl: string | null,
    private readonly _readUrl: string,
  ) {}

  async read(): Promise<Uint8Array> {
    const response = await fetch(this._readUrl);
    if (!response.ok) throw new Error(`The picked file ${this.name} could not be read`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** A file the browser's file input gave. */
export class BlobPickedFile implements PickedFile {
  readonly path: string;
  readonly name: string;
  readonly mediaType: string | null;
  private _previewUrl: string | null = null;

  constructor(private readonly _file: File) {
    this.name = _file.name || "file";
    this.path = this.name;
    this.mediaType = _file.type || null;
  }

  get previewUrl(): string | null {
    if (this._previewUrl === null && this.mediaType?.startsWith("image/")) this._previewUrl = URL.createObjectURL(this._file);
    return this._previewUrl;
  }

  async read(): Promise<Uint8Array> {
    return new Uint8Array(await this._file.arrayBuffer());
  }
}

/** Opens the browser's file chooser; resolves with the chosen file, or null when it was closed without one. */
export function chooseWithInput(accept: string | null, capture: "environment" | null): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (accept) input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
}

class NativeFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    const { FilePicker } = await import("@capawesome/capacitor-file-picker");
    let result;
    try {
      result = await FilePicker.pickFiles({ limit: 1, readData: false });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const file = result.files[0];
    if (!file) return null;
    if (file.blob) return new BlobPickedFile(new File([file.blob], file.name, { type: file.mimeType }));
    if (!file.path) throw new Error(`The picked file ${file.name} has no path`);
    const url = Capacitor.convertFileSrc(file.path);
    return new UrlPickedFile(file.path, file.name || fileName(file.path), file.mimeType || null, file.mimeType?.startsWith("image/") ? url : null, url);
  }
}

export class BrowserFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    const file = await chooseWithInput(null, null);
    return file ? new BlobPickedFile(file) : null;
  }
}

let current: FilePicker | undefined;

export function filePicker(): FilePicker {
  current ??= isNativePlatform() ? new NativeFilePicker() : new BrowserFilePicker();
  return current;
}

export function setFilePicker(picker: FilePicker): void {
  current = picker;
}
