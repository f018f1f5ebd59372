import mime from "mime";

/** The media type of a file by its name or path, or undefined when the ending is unknown. */
export function mediaTypeOf(path: string): string | undefined {
  return mime.getType(path) ?? undefined;
}
