/*
 * Runs the HTTPS server on the loopback address and sends each request to the API routes, the
 * control routes, the LiveKit refusal, the ESIA return page, a stored file or the built app. API
 * and control requests share `dispatch`, but only API requests are logged, held, scripted, checked
 * for a token or translated to big ids. One `StandInState` is shared by the routes, the live
 * channel and the caller, who can read or change it while the server runs. Handlers return an
 * answer that `send` writes, while static and stored files write the response themselves.
 */
import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { generate } from "selfsigned";
import { apiRoutes } from "./api";
import { controlRoutes } from "./control";
import { esiaReturnPage, isEsiaReturnPath } from "./esia/returnPage";
import { attachLiveChannel } from "./live/LiveChannel";
import { isLivekitPath, livekitRefusal } from "./livekit/refusal";
import { findRoute, parseMultipart, type ApiAnswer, type ApiRequest, type Route } from "./router";
import { StandInState } from "./state";
import { bigIdJson, parseSmallIdJson, smallIdPath, smallIdQuery } from "./wireIds";

const STATIC_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".webmanifest": "application/manifest+json",
};

export interface StandIn {
  /** "https://localhost:<port>" */
  url: string;
  /** "localhost:<port>": the service host the app is built for. */
  host: string;
  /**
   * The port in use, which differs from the requested one when that was 0.
   */
  port: number;
  /** The certificate, for clients that verify it. */
  ca: string;
  state: StandInState;
  server: Server;
  close(): Promise<void>;
}

/**
 * Without `port` the server takes 8443; without `staticDir` paths that no other branch handles get
 * 404.
 */
export interface StandInOptions {
  port?: number;
  /** The built app, served at "/". */
  staticDir?: string;
  /** Host names and addresses the certificate is made for (besides localhost). */
  certificateNames?: string[];
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolveBody(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * Writes the whole answer at once. `raw` goes out as it is, which lets scripted answers hold text
 * that is not valid JSON.
 */
function send(res: ServerResponse, answer: ApiAnswer): void {
  const headers: Record<string, string> = { "Cache-Control": "no-store" };
  let body: string | Buffer = "";
  if (answer.raw !== undefined) {
    body = answer.raw;
    headers["Content-Type"] = answer.contentType ?? "application/json; charset=utf-8";
  } else if (answer.json !== undefined) {
    body = JSON.stringify(answer.json);
    headers["Content-Type"] = "application/json; charset=utf-8";
  }
  res.writeHead(answer.status, headers);
  res.end(body);
}

function makeRequest(
  req: IncomingMessage,
  url: URL,
  path: string,
  params: Record<string, string>,
  body: Buffer,
  bigIds: boolean,
  receivedAt: number,
): ApiRequest {
  // Node types a header as possibly a list, so only a single string counts as a token.
  const token = req.headers["x-access-token"];
  return {
    receivedAt,
    method: req.method ?? "GET",
    path,
    params,
    query: bigIds ? smallIdQuery(url.searchParams) : url.searchParams,
    headers: req.headers,
    body,
    text: () => body.toString("utf8"),
    // An empty body reads as null instead of failing. With big ids the lossless parser is needed,
    // because `JSON.parse` would round an id above 2^53 before it could be shifted back.
    json: () => (bigIds ? parseSmallIdJson(body.toString("utf8") || "null") : JSON.parse(body.toString("utf8") || "null")),
    token: typeof token === "string" ? token : undefined,
    multipart: () => parseMultipart(body, req.headers["content-type"]),
  };
}

async function serveStatic(res: ServerResponse, staticDir: string | undefined, pathname: string, publicUrl?: string): Promise<void> {
  if (!staticDir) {
    send(res, { status: 404, raw: "Not found", contentType: "text/plain" });
    return;
  }
  const root = resolve(staticDir);
  // A malformed percent escape throws here and ends as a 500 through the caller's failure handler.
  let file = normalize(join(root, decodeURIComponent(pathname)));
  if (!file.startsWith(root)) {
    send(res, { status: 404, raw: "Not found", contentType: "text/plain" });
    return;
  }
  const exists = await stat(file).then(
    (s) => s.isFile(),
    () => false,
  );
  // The app is one page: unknown paths without a file ending get the page itself.
  if (!exists) {
    // "/chats/12" has no ending and gets index.html, so the app can route it; "/logo.png" gets a
    // 404 when absent rather than a page posing as an image. "/" is a directory, not a file, so it
    // also gets index.html.
    if (extname(file)) {
      send(res, { status: 404, raw: "Not found", contentType: "text/plain" });
      return;
    }
    file = join(root, "index.html");
  }
  let data = await readFile(file);
  // Only the served copy changes; the file on disk keeps its own address. The port may be chosen
  // at start, so the address cannot be fixed in the build.
  if (pathname === "/assets/json/bervan_config.json" && publicUrl) {
    // The patients' panel of the ESIA return address is this stand-in.
    const config = JSON.parse(data.toString("utf8"));
    config.patientPanelUrl = publicUrl;
    data = Buffer.from(JSON.stringify(config));
  }
  // Files under assets/ may be reused for an hour. The page and assets/json/ must be checked again
  // on each use, so a new build or changed configuration shows at once.
  res.writeHead(200, {
    "Content-Type": STATIC_TYPES[extname(file)] ?? "application/octet-stream",
    "Cache-Control": file.includes(`${root}/assets/`) && !file.includes("/assets/json/") ? "max-age=3600" : "no-cache",
  });
  res.end(data);
}

async function dispatch(routes: readonly Route[], state: StandInState, req: IncomingMessage, url: URL, path: string, control: boolean) {
  // The body is read before anything else, so the log entry is complete and `receivedAt` is taken
  // before any hold.
  const body = await readBody(req);
  const receivedAt = Date.now();
  const method = req.method ?? "GET";
  // Logging comes before the hold, so a test can see a waiting request in the log. Requests that
  // later get 401 or 404 are logged too, while control requests leave the log untouched.
  if (!control) {
    state.log.push({
      method,
      path,
      url: req.url ?? "",
      query: (req.url ?? "").includes("?") ? (req.url ?? "").slice((req.url ?? "").indexOf("?") + 1) : null,
      headers: { ...req.headers },
      body: body.toString("utf8"),
      at: Date.now(),
    });
  }
  // With the demo's big ids the app sends and receives ids above 2^53; the demo data keeps its own.
  const bigIds = !control && state.demo.bigIds;
  // With big ids, "doctor/chats/9223372036854000007" becomes "doctor/chats/7" for the lookup. The
  // switch is read before the hold, so changing it meanwhile does not affect this request.
  const routePath = bigIds ? smallIdPath(path) : path;
  if (!control) {
    await state.waitIfHeld(method, path);
    // The path as sent is tried first, then its small-id form, so a test can script either. A
    // scripted answer skips the route lookup, the token check and the id translation.
    const scripted = state.takeScripted(method, path) ?? (routePath !== path ? state.takeScripted(method, routePath) : undefined);
    if (scripted) return scripted;
  }
  const found = findRoute(routes, method, routePath);
  // Unknown endpoints answer 404 even without a token, since the token rule depends on the route
  // found.
  if (!found) return { status: 404, json: { error: `No such endpoint: ${method} ${path}` } };
  const request = makeRequest(req, url, routePath, found.params, body, bigIds, receivedAt);
  // The token is looked up after any hold, so it is judged by the demo data as it is then.
  if (!control && !found.route.public && state.doctorIdOf(request.token) === undefined) {
    return { status: 401, json: { error: request.token ? "invalid_access_token" : "empty_access_token" } };
  }
  const answer = await found.route.handle(request, state);
  // Only `json` answers have their ids shifted; `raw` ones go out unchanged.
  if (!bigIds || answer.json === undefined) return answer;
  return { status: answer.status, raw: bigIdJson(answer.json), contentType: "application/json; charset=utf-8" };
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  // The certificate signs itself, so the same text serves as `ca` for a client that verifies it.
  // Such a client must call a host listed here or 127.0.0.1.
  const names = ["localhost", ...(options.certificateNames ?? [])];
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    days: 30,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [...names.map((value) => ({ type: 2, value })), { type: 7, ip: "127.0.0.1" }],
      },
    ],
  } as never);
  const state = new StandInState();
  // Filled in once the port is known; the request handler reads it at each request, not when it is
  // created.
  let publicUrl: string | undefined;
  const server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    // The base only lets a relative request target be parsed; it does not carry the real port.
    const url = new URL(req.url ?? "/", "https://localhost");
    const pathname = url.pathname;
    let work: Promise<ApiAnswer | void>;
    if (pathname.startsWith("/api/")) {
      work = dispatch(apiRoutes, state, req, url, pathname.slice("/api/".length), false);
    } else if (pathname.startsWith("/__stand-in/")) {
      work = dispatch(controlRoutes, state, req, url, pathname.slice("/__stand-in/".length), true);
    } else if (isLivekitPath(pathname)) {
      work = Promise.resolve(livekitRefusal());
    } else if (isEsiaReturnPath(pathname)) {
      work = Promise.resolve(esiaReturnPage(url));
    } else if (state.files.has(pathname)) {
      // Stored files are looked up by full pathname before the built app, so they win over a
      // static file with the same path.
      const file = state.files.get(pathname)!;
      res.writeHead(200, { "Content-Type": file.contentType });
      res.end(file.data);
      return;
    } else {
      work = serveStatic(res, options.staticDir, pathname, publicUrl);
    }
    work.then(
      (answer) => {
        // Static files resolve to nothing because their response is already written.
        if (answer) send(res, answer);
      },
      (error: unknown) => {
        console.error("stand-in:", error);
        // A second header write would throw, so a failure after the headers went out is only
        // printed.
        if (!res.headersSent) send(res, { status: 500, json: { error: "Stand-in failure" } });
      },
    );
  });
  const live = attachLiveChannel(server, state) as { close?: () => void } | void;
  await new Promise<void>((ready, fail) => {
    // A taken port is reported as an event, not thrown by `listen`; this turns it into a rejection
    // whose `code` the caller can check. The handler is removed once listening, as the settled
    // promise would swallow later errors.
    server.once("error", fail);
    server.listen(options.port ?? 8443, "127.0.0.1", () => {
      server.off("error", fail);
      ready();
    });
  });
  const port = (server.address() as AddressInfo).port;
  publicUrl = `https://localhost:${port}`;
  return {
    url: `https://localhost:${port}`,
    host: `localhost:${port}`,
    port,
    ca: pems.cert,
    state,
    server,
    close: async () => {
      live?.close?.();
      // `server.close` calls back only when the connections have ended, so idle keep-alive ones
      // are cut first. Upgraded sockets are not covered by `closeAllConnections`, which is why the
      // live channel is closed separately.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
