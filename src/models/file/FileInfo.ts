/*
 * Reads and writes an image's width and height. Both are required whole numbers, so a size with
 * only one side, or with a fraction, fails instead of giving a partial record.
 */
import type { JsonObject } from "../json";
import { int, JsonReader } from "../JsonReader";

export interface FileInfoData {
  /** Pixels. */
  readonly width: number;
  /** Pixels. */
  readonly height: number;
}

/** The size of a stored image. */
export interface FileInfo extends FileInfoData {}
export class FileInfo {
  constructor(data: FileInfoData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): FileInfo {
    const r = new JsonReader(json);
    return new FileInfo({ width: r.req("width", int), height: r.req("height", int) });
  }

  toJson(): JsonObject {
    return { width: this.width, height: this.height };
  }
}
