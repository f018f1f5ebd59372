import type { JsonObject } from "../json";
import { enumOf, int64, JsonReader, model, orNull, text } from "../JsonReader";
import { FileInfo } from "./FileInfo";
import { FileTypeModel } from "./FileTypeModel";
import { MediaType } from "./MediaType";

export interface FileModelData {
  readonly id: bigint;
  /** Server path of the file itself. */
  readonly original: string;
  /** Server path of its preview. */
  readonly thumb?: string;
  readonly userFileName?: string;
  readonly previewName?: string;
  readonly type?: FileTypeModel;
  readonly originalFileInfo?: FileInfo;
}

/**
 * The file name at the end of a path: blanks, ASCII letters, digits, "_", "-" and the Cyrillic
 * letters а-я/А-Я, one dot, then an extension of word characters. Written without look-behind
 * (older iOS web views cannot compile it): the "/" before the name is matched and left out.
 */
let filenameRegex: RegExp | undefined;

/** A file stored on the service. */
export interface FileModel extends FileModelData {}
export class FileModel {
  constructor(data: FileModelData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): FileModel {
    const r = new JsonReader(json);
    return new FileModel({
      id: r.req("id", int64),
      original: r.req("original", text),
      thumb: r.opt("thumb", text),
      userFileName: r.opt("userFileName", text),
      previewName: r.opt("previewName", text),
      type: r.opt("type", enumOf(FileTypeModel)),
      originalFileInfo: r.opt("originalFileInfo", model(FileInfo.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      original: this.original,
      thumb: orNull(this.thumb),
      userFileName: orNull(this.userFileName),
      previewName: orNull(this.previewName),
      type: orNull(this.type),
      originalFileInfo: this.originalFileInfo?.toJson() ?? null,
    };
  }

  /**
   * The media type of a local file by its extension; undefined for an empty path, a name
   * without extension or an unknown one. Fails with a SyntaxError when the table's text does not
   * parse. The full type table is loaded with the first file handled, not with the app.
   */
  static async mediaType(path: string | null | undefined): Promise<MediaType | undefined> {
    if (!path) return undefined;
    const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
    if (!name.includes(".")) return undefined;
    const { default: mime } = await import("mime");
    const type = mime.getType(name);
    if (!type) return undefined;
    return MediaType.parse(type);
  }

  /** Loads the type table that `mediaType` reads ahead of the first file. */
  static prefetchMediaTypes(): Promise<unknown> {
    return import("mime");
  }

  /**
   * The file name at the end of a path, or undefined. The result never holds a folder separator
   * or "..", so it is safe to use as a local file name.
   */
  static basename(path: string | null | undefined): string | undefined {
    if (!path) return undefined;
    filenameRegex ??= /\/([ \wа-яА-Я-]+\.\w+)$/;
    return filenameRegex.exec(path)?.[1];
  }
}
