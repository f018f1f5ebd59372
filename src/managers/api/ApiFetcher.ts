/*
 * Sends REST calls to one host over a short-lived ApiClient. The get, post, put and delete methods
 * share _call, which builds headers and sends within one time limit, then gives the raw answer to
 * _parseResponse; multipart takes the same steps itself because its body is read separately. The
 * token that was sent travels beside the headers to the parsing step, so a refusal is reported for
 * that exact token. Failures before an answer go through _guardFailure, while failures found in
 * the answer are thrown after it and keep their own type. downloadFile stands apart, with no
 * service headers and no error mapping.
 */
import { deviceInfo } from "../../platform/device";
import { fileName, temporaryFiles, type LocalFile } from "../../platform/files";
import { devLog } from "../../utils/log";
import { FileModel } from "../../models/file/FileModel";
import { AccessTokenManager } from "./AccessTokenManager";
import { ApiClient, type HttpResponse, type MultipartFile, type QueryParams } from "./ApiClient";
import type { HttpMethod } from "./HttpMethod";
import { JsonResponse } from "./JsonResponse";
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from "../../models/json";
import { AccessTokenException, INVALID_JSON_MESSAGE, NO_CONNECTION_MESSAGE, OUTDATED_APP_MESSAGE, RequestException } from "./RequestException";

export const APP_VERSION = "1.178.0";
export const CUSTOMIZATION_TYPE = "kirvo";

/**
 * Compared exactly with the text in an error body's "error" field; a match ends the call with
 * AccessTokenException instead of RequestException.
 */
const TOKEN_ERRORS = new Set(["invalid_access_token", "empty_access_token", "access_token_expired"]);

/**
 * REST calls turn this into the no-connection RequestException, whereas downloadFile lets it reach
 * its caller unchanged.
 */
class TimeoutError extends Error {}

/** Errors that are programming faults rather than failed exchanges pass through the guard. */
function isProgrammingError(error: unknown): boolean {
  // fetch reports a failed exchange as a TypeError, so that one counts as a failed exchange.
  return error instanceof ReferenceError || error instanceof SyntaxError || error instanceof RangeError;
}

/** The clock of the time limit; tests replace it with a controlled one. */
export interface TimeLimitClock {
  setTimer(run: () => void, ms: number): unknown;
  /**
   * Receives exactly what setTimer returned, so a replacement clock is free to choose its own kind
   * of handle.
   */
  clearTimer(handle: unknown): void;
}

export const systemClock: TimeLimitClock = {
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Settles with whichever comes first, the work or the timer. It doesn't stop the work: a late
 * result is ignored because a promise settles once, and a late rejection still has a handler here.
 */
function withTimeout<T>(work: Promise<T>, ms: number, clock: TimeLimitClock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimer(() => reject(new TimeoutError(`No answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clock.clearTimer(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimer(timer);
        reject(error);
      },
    );
  });
}

/**
 * The first text or object decides, and other items before it are skipped. An object ends the
 * search even without a message: [{}, "x"] gives undefined.
 */
function errorMessageFromList(list: JsonValue[]): string | undefined {
  for (const item of list) {
    if (typeof item === "string") return item;
    if (isJsonObject(item)) return errorMessageFromMap(item);
  }
  return undefined;
}

/**
 * Looks at the first value only, so {"a": 5, "b": "x"} gives undefined and {"a": ["x"]} gives "x"
 * through errorMessageFromList.
 */
function errorMessageFromMap(map: JsonObject): string | undefined {
  const values = Object.values(map);
  if (values.length === 0) return undefined;
  const first = values[0];
  if (typeof first === "string") return first;
  if (Array.isArray(first)) return errorMessageFromList(first);
  return undefined;
}

/**
 * One REST call: standard headers and token, a 30 s limit, and the mapping of the outcome to a
 * JsonResponse, a RequestException or an AccessTokenException.
 */
export class ApiFetcher {
  static readonly defaultTimeout = 30_000;
  /**
   * Shared by all instances and read at the start of each timed call, so a replacement affects
   * later calls but not timers already set.
   */
  static clock: TimeLimitClock = systemClock;

  constructor(
    readonly host: string,
    readonly timeout: number = ApiFetcher.defaultTimeout,
  ) {}

  /** "https://" + host + path, for a server path that begins with "/" and stays on the host. */
  static getFileUrl(path?: string | null, host?: string | null): string | undefined {
    if (!path || !host || !path.startsWith("/")) return undefined;
    const url = `https://${host}${path}`;
    try {
      // Parsing both sides keeps spelling out of the comparison, such as capitals in the host. A
      // host that can't be parsed throws, which gives undefined.
      if (new URL(url).host !== new URL(`https://${host}`).host) return undefined;
    } catch {
      return undefined;
    }
    return url;
  }

  async getHeaders(): Promise<Record<string, string>> {
    return (await this._headersWithToken()).headers;
  }

  get(path: string, options: { params?: QueryParams | null } = {}): Promise<JsonResponse> {
    return this._call((client, headers) => client.get(path, headers, options.params ?? {}));
  }

  post(path: string, options: { body?: JsonObject | null } = {}): Promise<JsonResponse> {
    // Encoded before _call starts, so an encoding error leaves this method directly and isn't
    // reported as a connection problem. A null or missing body is sent as an empty object.
    const body = encodeJson(options.body ?? {});
    return this._call((client, headers) => client.post(path, body, headers));
  }

  put(path: string, options: { body?: JsonObject | null } = {}): Promise<JsonResponse> {
    const body = encodeJson(options.body ?? {});
    return this._call((client, headers) => client.put(path, body, headers));
  }

  delete(path: string): Promise<JsonResponse> {
    return this._call((client, headers) => client.delete(path, headers));
  }

  async multipart(options: {
    fields?: Record<string, string> | null;
    files?: Record<string, LocalFile> | null;
    method: HttpMethod;
    path: string;
  }): Promise<JsonResponse> {
    let sentToken: string | undefined;
    let streamed;
    try {
      // The limit covers getting the token, reading the files and waiting for the streamed answer;
      // the body is read after it.
      streamed = await withTimeout(
        (async () => {
          const { headers, token } = await this._headersWithToken();
          sentToken = token;
          const parts: Record<string, MultipartFile> = {};
          // Files are read one after another and held in memory together until the request is
          // built.
          for (const [key, file] of Object.entries(options.files ?? {})) {
            parts[key] = {
              name: fileName(file.path),
              contentType: (await FileModel.mediaType(file.path))?.mimeType ?? "application/octet-stream",
              data: await file.read(),
            };
          }
          return this._apiClient().multipart(options.fields, parts, headers, options.method, options.path);
        })(),
        this.timeout,
        ApiFetcher.clock,
      );
    } catch (error) {
      throw this._guardFailure(error);
    }
    const body = await streamed.readBody();
    return this._parseResponse({ status: streamed.status, headers: streamed.headers, body }, sentToken);
  }

  /**
   * A plain GET of an absolute URL into a file of the temporary folder. A status outside 200-299
   * fails; with `timeoutMs` the whole download (body included) fails once that time has passed.
   */
  async downloadFile(localPath: string, url: string, timeoutMs?: number): Promise<LocalFile> {
    const abort = new AbortController();
    const work = (async () => {
      const response = await fetch(url, { signal: abort.signal });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`Download failed with status ${response.status}`);
      }
      return new Uint8Array(await response.arrayBuffer());
    })();
    let data: Uint8Array;
    if (timeoutMs === undefined) data = await work;
    else {
      try {
        data = await withTimeout(work, timeoutMs, ApiFetcher.clock);
      } catch (error) {
        // withTimeout only stops waiting, so the transfer itself has to be ended here.
        abort.abort();
        throw error;
      }
    }
    // Reached only with the complete body in memory, so a failed or timed-out download writes
    // nothing to localPath.
    return temporaryFiles().write(localPath, data);
  }

  _apiClient(): ApiClient {
    return new ApiClient(this.host);
  }

  private async _headersWithToken(): Promise<{ headers: Record<string, string>; token?: string }> {
    const device = deviceInfo();
    const headers: Record<string, string> = {
      "X-Required-Version": APP_VERSION,
      "X-Customization-Type": CUSTOMIZATION_TYPE,
      "X-Platform-Type": device.platformName().toLowerCase(),
      "Accept-Language": device.localeName(),
    };
    const token = await AccessTokenManager.getToken();
    // Without a token the header is left out rather than sent empty.
    if (token) headers["X-Access-Token"] = token;
    return { headers, token };
  }

  private async _call(send: (client: ApiClient, headers: Record<string, string>) => Promise<HttpResponse>): Promise<JsonResponse> {
    let response: HttpResponse;
    let sentToken: string | undefined;
    try {
      response = await withTimeout(
        (async () => {
          // Built anew for each call, so a token changed in between is used by the next one.
          const { headers, token } = await this._headersWithToken();
          sentToken = token;
          return send(this._apiClient(), headers);
        })(),
        this.timeout,
        ApiFetcher.clock,
      );
    } catch (error) {
      throw this._guardFailure(error);
    }
    return this._parseResponse(response, sentToken);
  }

  /**
   * Returns the error for the caller to throw, which lets TypeScript see that the response is
   * assigned after the catch. Timeouts and fetch's TypeError both end as the same message without
   * a status code.
   */
  private _guardFailure(error: unknown): unknown {
    if (isProgrammingError(error)) return error;
    return new RequestException(NO_CONNECTION_MESSAGE);
  }

  _parseResponse(response: HttpResponse, sentToken?: string): JsonResponse {
    const status = response.status;
    if (status < 300) return new JsonResponse(this._decodeResponse(response.body), status);
    // Checked before decoding, so the outdated-app message appears whatever the body holds.
    if (status === 418) throw new RequestException(OUTDATED_APP_MESSAGE, 418);
    let message = `Error with status ${status}`;
    // A body that isn't JSON throws here: a 502 with an HTML page becomes "Invalid json" without a
    // status code, while an empty one keeps "Error with status 502".
    const data = this._decodeResponse(response.body);
    if (status === 420) {
      if (isJsonObject(data) && typeof data.message === "string") message = data.message;
    } else if (isJsonObject(data)) {
      const text = this._errorMessageFromJson(data, sentToken);
      if (text !== undefined) message = text;
    }
    throw new RequestException(message, status, data);
  }

  private _decodeResponse(body: Uint8Array): JsonValue | undefined {
    if (body.length === 0) return undefined;
    try {
      // With fatal set, malformed UTF-8 fails instead of turning into replacement characters
      // inside the data.
      return decodeJson(new TextDecoder("utf-8", { fatal: true }).decode(body));
    } catch (error) {
      devLog("Invalid json:", error);
      throw new RequestException(INVALID_JSON_MESSAGE);
    }
  }

  /**
   * A text in "error" wins, and any other non-null "error" gives no message. Otherwise
   * "properties" is searched: {"properties": {"email": {"x": "Taken"}}} gives "Taken".
   */
  private _errorMessageFromJson(body: JsonObject, sentToken?: string): string | undefined {
    const error = body.error;
    if (typeof error === "string") {
      if (TOKEN_ERRORS.has(error)) {
        // Not awaited, so the caller learns of the refusal at once; the catch keeps a failed
        // clearing from becoming an unhandled rejection.
        void AccessTokenManager.clearRefusedToken(sentToken).catch(() => undefined);
        throw new AccessTokenException();
      }
      return error;
    }
    if (error !== undefined && error !== null) return undefined;
    const properties = body.properties;
    if (!isJsonObject(properties)) return undefined;
    for (const value of Object.values(properties)) {
      const text = isJsonObject(value) ? errorMessageFromMap(value) : Array.isArray(value) ? errorMessageFromList(value) : undefined;
      if (text !== undefined) return text;
    }
    return undefined;
  }
}
