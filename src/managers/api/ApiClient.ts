/*
 * Builds URLs under the service host's API path, sends requests through countedFetch and returns
 * status, headers and body bytes without judging them: an error status is an ordinary result here.
 * Query maps pass through buildQuery and encodeQueryComponent, and text bodies are sent as UTF-8
 * bytes. Plain requests read the whole body before they resolve, while an upload resolves earlier
 * and leaves reading to the caller.
 */
import { devLog } from "../../utils/log";
import type { HttpMethod } from "./HttpMethod";
import { countedFetch } from "./requestsUnderWay";

/** Query values: a text, a list (one pair per item), or null for the bare key without "=". */
export type QueryParams = Record<string, string | readonly string[] | null>;

/** A complete HTTP response. */
export interface HttpResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/** An upload's response whose body is still to be read. */
export interface StreamedResponse {
  status: number;
  headers: Headers;
  readBody(): Promise<Uint8Array>;
}

export interface MultipartFile {
  name: string;
  contentType: string;
  data: Uint8Array;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Percent-encodes UTF-8 bytes of every character but letters, digits and "-._~"; a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  let out = "";
  // Iterating by code point keeps a surrogate pair together, so an emoji is encoded as its four
  // UTF-8 bytes. "é" becomes the bytes C3 A9 and so "%C3%A9".
  for (const ch of text) {
    if (ch === " ") out += "+";
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const byte of new TextEncoder().encode(ch)) out += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

/**
 * Keeps the order of the map's entries. An empty list adds no pair, an empty text gives "key=",
 * and null gives the bare key: { a: ["1", "2"], b: [], c: null } becomes "a=1&a=2&c".
 */
export function buildQuery(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null) {
      pairs.push(encodeQueryComponent(key));
      continue;
    }
    const values = typeof value === "string" ? [value] : value;
    for (const item of values) pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(item)}`);
  }
  return pairs.join("&");
}

async function complete(response: Response): Promise<HttpResponse> {
  return { status: response.status, headers: response.headers, body: new Uint8Array(await response.arrayBuffer()) };
}

/** Performs one HTTP request to a path under the API's base path on the service host. */
export class ApiClient {
  readonly basePath = "api";

  constructor(readonly host: string) {}

  _apiUrl(path: string, query?: QueryParams): string {
    let url = `https://${this.host}/${this.basePath}/${path}`;
    // An empty map is still truthy, so a GET without parameters ends in "?"; only a call that
    // passes no query at all leaves it out.
    if (query) url += "?" + buildQuery(query);
    devLog("Url: " + url);
    return url;
  }

  async get(path: string, headers: Record<string, string>, params: QueryParams): Promise<HttpResponse> {
    return complete(await countedFetch(this._apiUrl(path, params), { method: "GET", headers }));
  }

  async post(path: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this._withBody("POST", path, body, headers);
  }

  async put(path: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this._withBody("PUT", path, body, headers);
  }

  async delete(path: string, headers: Record<string, string>): Promise<HttpResponse> {
    return complete(await countedFetch(this._apiUrl(path), { method: "DELETE", headers }));
  }

  async multipart(
    fields: Record<string, string> | null | undefined,
    files: Record<string, MultipartFile> | null | undefined,
    headers: Record<string, string>,
    method: HttpMethod,
    path: string,
  ): Promise<StreamedResponse> {
    // Fields are appended before files, and form parts are sent in that order. The caller's
    // headers must not set Content-Type: fetch writes it itself, with the boundary that separates
    // the parts.
    const form = new FormData();
    for (const [key, value] of Object.entries(fields ?? {})) form.append(key, value);
    for (const [key, file] of Object.entries(files ?? {})) {
      form.append(key, new Blob([file.data as BlobPart], { type: file.contentType }), file.name);
    }
    const response = await countedFetch(this._apiUrl(path), { method, headers, body: form });
    return {
      status: response.status,
      headers: response.headers,
      // A response body can be consumed only once, so readBody must not be called a second time.
      readBody: async () => new Uint8Array(await response.arrayBuffer()),
    };
  }

  /**
   * Content-Type comes after the spread so that it replaces an entry of the same name from the
   * caller. It has to be set here because fetch adds none for a body given as bytes.
   */
  private async _withBody(method: string, path: string, body: string, headers: Record<string, string>) {
    const response = await countedFetch(this._apiUrl(path), {
      method,
      headers: { ...headers, "Content-Type": "text/plain; charset=utf-8" },
      body: new TextEncoder().encode(body),
    });
    return complete(response);
  }
}
