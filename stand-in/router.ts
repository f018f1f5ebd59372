/*
 * Defines what a request, an answer and a route look like to the endpoints, and finds the route
 * for a method and path. The server looks a route up first, then builds the request from the
 * matched `params` and passes it to `handle`. Multipart bodies are parsed only when a handler asks
 * for them.
 */
import type { IncomingHttpHeaders } from "node:http";
import type { StandInState } from "./state";

export interface UploadedPart {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ApiRequest {
  method: string;
  /** The path after "/api/" (or after "/__stand-in/" for control routes), without query. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json(): any;
  token?: string;
  /** When the request arrived: a held request is handled later as at this time. */
  receivedAt: number;
  multipart(): { fields: Record<string, string>; files: Record<string, UploadedPart> };
}

export interface ApiAnswer {
  /**
   * When both `raw` and `json` are set, `raw` is sent; with neither, the body is empty.
   */
  status: number;
  json?: unknown;
  raw?: string | Buffer;
  contentType?: string;
}

export interface Route {
  method: "GET" | "POST" | "PUT" | "DELETE";
  pattern: string;
  /** Public routes answer without a valid access token. */
  public?: boolean;
  handle(req: ApiRequest, state: StandInState): ApiAnswer | Promise<ApiAnswer>;
}

/** Matches "doctor/chats/:chatId" against a path; the named segments come back decoded. */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split("/");
  const have = path.split("/");
  // A named segment covers exactly one path segment, so differing counts cannot match.
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i]!;
    // Pattern "doctor/chats/:chatId" with path "doctor/chats/7" gives { chatId: "7" }: values stay
    // strings. A malformed percent escape throws here.
    if (segment.startsWith(":")) params[segment.slice(1)] = decodeURIComponent(have[i]!);
    else if (segment !== have[i]) return undefined;
  }
  return params;
}

/**
 * The first match wins, so a literal route must be listed before a pattern with a named segment in
 * the same place.
 */
export function findRoute(routes: readonly Route[], method: string, path: string) {
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchPattern(route.pattern, path);
    if (params) return { route, params };
  }
  return undefined;
}

/** A minimal multipart/form-data reader for the upload endpoints. */
export function parseMultipart(body: Buffer, contentType: string | undefined) {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedPart> = {};
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? "");
  if (!boundary) return { fields, files };
  const marker = Buffer.from("--" + (boundary[1] ?? boundary[2]));
  let start = body.indexOf(marker);
  while (start !== -1) {
    const next = body.indexOf(marker, start + marker.length);
    // The closing marker has no marker after it, which ends the loop; a last part without a
    // closing marker is dropped.
    if (next === -1) break;
    // Skips the line break after this marker and the one before the next. With the marker "--X" at
    // 0, the part starts at 5.
    const part = body.subarray(start + marker.length + 2, next - 2);
    const split = part.indexOf("\r\n\r\n");
    if (split !== -1) {
      const head = part.subarray(0, split).toString("utf8");
      const data = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? "application/octet-stream";
      if (name !== undefined) {
        // A `filename` makes the part a file, otherwise it is a text field; a repeated name
        // overwrites the earlier one. The bytes are copied out of the request body.
        if (filename !== undefined) files[name] = { filename, contentType: type.trim(), data: Buffer.from(data) };
        else fields[name] = data.toString("utf8");
      }
    }
    start = next;
  }
  return { fields, files };
}
