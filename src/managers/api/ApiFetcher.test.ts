/*
 * Runs ApiFetcher against a local HTTPS server and checks both directions: the exact requests that
 * arrive there, and the data or exceptions made from its answers. A test sets the server's reply,
 * makes the call and then reads the recorded request or the result. The token store, temporary
 * files, device info and clock are app-wide settings replaced by test versions, so they have to be
 * set before the call that uses them. Whatever a test changes for longer than its own call is put
 * back in a finally block or by the setup before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startHttpsServer } from "../../../test/httpsServer";
import { MemoryTemporaryFiles, setTemporaryFiles } from "../../platform/files";
import { MemorySecureStore, setSecureStore } from "../../platform/secureStorage";
import { setDeviceInfo } from "../../platform/device";
import { AccessTokenManager } from "./AccessTokenManager";
import { ApiFetcher, systemClock } from "./ApiFetcher";
import { HttpMethod } from "./HttpMethod";
import { JsonFloat } from "../../models/json";
import { AccessTokenException, RequestException } from "./RequestException";

let server: Awaited<ReturnType<typeof startHttpsServer>>;
let store: MemorySecureStore;

beforeAll(async () => {
  server = await startHttpsServer();
  // Fixes the values that the platform and language headers are expected to carry, whatever
  // machine runs the tests.
  setDeviceInfo({ platformName: () => "android", localeName: () => "ru-RU", preferredLanguages: () => ["ru-RU"] });
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the server's own array in place, so the server goes on recording into the same one.
  server.received.length = 0;
  store = new MemorySecureStore();
  setSecureStore(store);
  // The token is also kept in a static field that is read before the store; without this reset a
  // token of an earlier test would hide the new, empty store.
  AccessTokenManager.resetForTests();
});

const fetcher = () => new ApiFetcher(server.host);
/**
 * Reads the list at the moment of the call, so it gives the request of the latest finished fetch
 * and must not be used before one.
 */
const last = () => server.received[server.received.length - 1]!;

/**
 * Turns a rejection into a value, so that a test can look at the class, text and status of the
 * error. The throw stands after the try block, because inside it the catch would return it as if
 * it were the expected failure.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error("the call succeeded");
}

describe("requests", () => {
  it("a GET without parameters ends in '?' and carries the standard headers in order", async () => {
    server.reply(200, "{}");
    await fetcher().get("doctor/chats");
    expect(last().method).toBe("GET");
    // The empty query may be gone by the time the server sees the address, so both endings pass
    // here; the next check demands the "?" on the address as built.
    expect(last().url).toMatch(/^\/api\/doctor\/chats\??$/);
    expect(fetcher()._apiClient()._apiUrl("doctor/chats", {})).toBe(`https://${server.host}/api/doctor/chats?`);
    // Object.keys keeps the order in which the headers were added, so the comparison covers their
    // order too. No token is stored, which is why x-access-token is not among them.
    const names = Object.keys(last().headers).filter((name) => name.startsWith("x-") || name === "accept-language");
    expect(names).toEqual(["x-required-version", "x-customization-type", "x-platform-type", "accept-language"]);
    expect(last().headers["x-required-version"]).toBe("1.178.0");
    expect(last().headers["x-customization-type"]).toBe("kirvo");
    expect(last().headers["x-platform-type"]).toBe("android");
    expect(last().headers["accept-language"]).toBe("ru-RU");
  });

  it("encodes query keys and values byte by byte, repeats list keys and drops empty lists", async () => {
    server.reply(200, "{}");
    await fetcher().get("doctor/x", { params: { "ids[]": ["1", "2"], empty: [], q: "a b*~é", "+7": "", bare: null } });
    // The space becomes "+", "*" becomes %2A, "~" stays and "é" gives its two UTF-8 bytes, %C3%A9.
    // An empty text keeps its "=", as in "%2B7=", while null leaves the bare key.
    expect(last().url).toBe("/api/doctor/x?ids%5B%5D=1&ids%5B%5D=2&q=a+b%2A~%C3%A9&%2B7=&bare");
  });

  it.each([
    ["post", (f: ApiFetcher) => f.post("doctor/a")],
    ["put", (f: ApiFetcher) => f.put("doctor/a")],
  ])("a %s without body sends {} as text/plain; charset=utf-8 and no '?'", async (_name, call) => {
    server.reply(200, "");
    await call(fetcher());
    expect(last().url).toBe("/api/doctor/a");
    expect(last().body.toString()).toBe("{}");
    expect(last().headers["content-type"]).toBe("text/plain; charset=utf-8");
  });

  it("a POST body is the JSON of the map, a DELETE has no body and no '?'", async () => {
    server.reply(200, "");
    await fetcher().post("doctor/a", { body: { text: "привет", n: null } });
    // The null entry must arrive as null: body fields are not dropped the way empty query lists
    // are.
    expect(JSON.parse(last().body.toString("utf8"))).toEqual({ text: "привет", n: null });
    await fetcher().delete("doctor/a/5");
    expect(last().method).toBe("DELETE");
    expect(last().url).toBe("/api/doctor/a/5");
    expect(last().body.length).toBe(0);
  });

  it("sends the token only when a non-empty one is stored", async () => {
    server.reply(200, "");
    await fetcher().get("a");
    expect(last().headers["x-access-token"]).toBeUndefined();
    // An empty text is what clearToken stores, so this is the signed-out state and must send no
    // header, just like a store that was never written.
    await AccessTokenManager.saveToken("");
    await fetcher().get("a");
    expect(last().headers["x-access-token"]).toBeUndefined();
    await AccessTokenManager.saveToken("tok-1");
    await fetcher().get("a");
    expect(last().headers["x-access-token"]).toBe("tok-1");
  });

  it("uploads fields first, then files with their names and media types", async () => {
    server.reply(200, '{"id": 3}');
    const files = new MemoryTemporaryFiles();
    setTemporaryFiles(files);
    // Three bytes that form no real PNG: the image/png expected below can only come from the
    // file's name.
    const file = await files.write("picked/scan.png", new Uint8Array([1, 2, 3]));
    const result = await fetcher().multipart({ fields: { chatId: "5" }, files: { file }, method: HttpMethod.post, path: "doctor/files" });
    expect(result.data).toEqual({ id: 3 });
    // latin1 turns each byte into one character, so the binary part cannot spoil the text search.
    const body = last().body.toString("latin1");
    expect(last().url).toBe("/api/doctor/files");
    expect(last().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(body.indexOf('name="chatId"')).toBeLessThan(body.indexOf('name="file"'));
    expect(body).toContain('filename="scan.png"');
    expect(body).toContain("Content-Type: image/png");
  });
});

describe("answers", () => {
  // Each row holds a name, the status, the body and the expected outcome. An expected message
  // without a status means that the exception must carry none, as for invalid JSON. In the
  // properties rows, fields are searched in order: "a": [1, 2] has no text, so "b" gives "Too
  // short"; an object without text ends field "a" before "skipped" is reached, so "Found" comes
  // from "b".
  const cases: Array<[string, number, string, { message: string; status?: number } | { data: unknown }]> = [
    ["299 is a success", 299, '{"a": 1}', { data: { a: 1 } }],
    ["204 with an empty body gives no data", 204, "", { data: undefined }],
    ["300 is a refusal", 300, "", { message: "Error with status 300", status: 300 }],
    ["418 is the outdated app whatever the body", 418, "<html>", { message: "You have an outdated version of the application. Please update", status: 418 }],
    ["420 takes the body's message", 420, '{"message": "Too many tries"}', { message: "Too many tries", status: 420 }],
    ["420 without a message text", 420, '{"message": 5}', { message: "Error with status 420", status: 420 }],
    ["420 with an empty body", 420, "", { message: "Error with status 420", status: 420 }],
    ["500 with an HTML page is invalid json", 500, "<html>oops</html>", { message: "Invalid json" }],
    ["500 with an empty body", 500, "", { message: "Error with status 500", status: 500 }],
    ["a body that is not an object", 400, "[1, 2]", { message: "Error with status 400", status: 400 }],
    ["the error text", 400, '{"error": "Wrong password"}', { message: "Wrong password", status: 400 }],
    ["an empty error text", 400, '{"error": ""}', { message: "", status: 400 }],
    ["the first text of the properties", 422, '{"properties": {"a": [1, 2], "b": ["Too short", "x"]}}', { message: "Too short", status: 422 }],
    [
      "an object item without text ends that field",
      422,
      '{"properties": {"a": [{"x": 1}, "skipped"], "b": {"c": "Found"}}}',
      { message: "Found", status: 422 },
    ],
    ["an empty object gives nothing", 422, '{"properties": {"a": {}}}', { message: "Error with status 422", status: 422 }],
    ["a successful body that is not JSON", 200, "not json", { message: "Invalid json" }],
    ["a body that is not UTF-8", 200, "\u00ff", { message: "Invalid json" }],
  ];

  it.each(cases)("%s", async (_name, status, body, expected) => {
    // A string reply would be encoded as valid UTF-8, so this row's marker is exchanged for the
    // raw bytes FF FE, which never occur in UTF-8.
    server.reply(status, status === 200 && body === "\u00ff" ? Buffer.from([0xff, 0xfe]) : body);
    // Tests for the key and not its value, because the 204 row expects data that is undefined.
    if ("data" in expected) {
      const response = await fetcher().get("a");
      expect(response.statusCode).toBe(status);
      expect(response.data).toEqual(expected.data);
      return;
    }
    const error = await failure(fetcher().get("a"));
    expect(error).toBeInstanceOf(RequestException);
    expect((error as RequestException).message).toBe(expected.message);
    expect((error as RequestException).statusCode).toBe(expected.status);
  });

  it("keeps integers exact and tells 5 from 5.0", async () => {
    server.reply(200, '{"id": 9007199254740993, "n": 5, "r": 5.0}');
    const data = (await fetcher().get("a")).data as Record<string, unknown>;
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992; hence the
    // bigint. The plain 5 stays a number, and 5.0 is wrapped so that it can still be told from 5.
    expect(data.id).toBe(9007199254740993n);
    expect(data.n).toBe(5);
    expect(data.r).toEqual(new JsonFloat(5));
  });

  it("keeps the error body with the exception", async () => {
    server.reply(400, '{"error": "No", "code": 7}');
    const error = (await failure(fetcher().get("a"))) as RequestException;
    expect(error.data).toEqual({ error: "No", code: 7 });
  });

  it.each(["invalid_access_token", "empty_access_token", "access_token_expired"])(
    "%s clears the refused token and raises AccessTokenException",
    async (code) => {
      await AccessTokenManager.saveToken("old");
      server.reply(401, JSON.stringify({ error: code }));
      expect(await failure(fetcher().get("a"))).toBeInstanceOf(AccessTokenException);
      // The test waits for the store instead of reading it once, so the clearing need not be
      // finished when the exception arrives. A cleared token is stored as the empty text, not
      // removed.
      await vi.waitFor(() => expect(store.values.get("access-token")).toBe(""));
    },
  );

  it("a late refusal does not clear the token of a newer sign-in", async () => {
    await AccessTokenManager.saveToken("old");
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the 401 back until release is called, so that a newer token can be saved while the
    // request is under way.
    server.answer((_req, res) => void held.then(() => res.writeHead(401).end('{"error": "invalid_access_token"}')));
    const call = failure(fetcher().get("a"));
    // The request must have reached the server before the token changes; otherwise it could go out
    // with "new", and the refusal would rightly clear that one.
    await vi.waitFor(() => expect(server.received.length).toBe(1));
    await AccessTokenManager.saveToken("new");
    release();
    expect(await call).toBeInstanceOf(AccessTokenException);
    // Leaves time for a clearing that might still run after the exception, so that a wrongly
    // erased token would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await AccessTokenManager.getToken()).toBe("new");
  });
});

describe("failed exchanges", () => {
  it("no server gives the connection text without status", async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails and there is no
    // status to report.
    const error = (await failure(new ApiFetcher("127.0.0.1:1").get("a"))) as RequestException;
    expect(error).toBeInstanceOf(RequestException);
    expect(error.message).toBe("Problem with internet connection");
    expect(error.statusCode).toBeUndefined();
  });

  it("a failing token store gives the connection text", async () => {
    // The token is read for the request's headers, so a store that rejects makes the call fail
    // before any answer; the user gets the same text as for a lost connection.
    setSecureStore({ getItem: () => Promise.reject(new Error("locked")), setItem: () => Promise.resolve() });
    expect(((await failure(fetcher().get("a"))) as Error).message).toBe("Problem with internet connection");
  });

  it("an answer later than 30 s gives the connection text", async () => {
    const timers: Array<{ at: number; run: () => void; handle: number }> = [];
    let now = 0;
    // A hand-driven clock: timers are only recorded with the time they are due, and none fires
    // until advance is called. push returns the new length, so minus 1 gives the timer's index as
    // its handle.
    ApiFetcher.clock = {
      setTimer: (run, ms) => timers.push({ at: now + ms, run, handle: timers.length }) - 1,
      clearTimer: () => undefined,
    };
    const advance = (ms: number) => {
      now += ms;
      // splice empties the list first; timers that are due then run and are dropped, and the later
      // ones are put back.
      for (const timer of timers.splice(0).filter((t) => (t.at <= now ? (t.run(), false) : true))) timers.push(timer);
    };
    try {
      // The server takes the request and never answers, so only the time limit can end the call.
      server.answer(() => undefined);
      let settled = false;
      const call = failure(fetcher().get("a")).finally(() => (settled = true));
      await vi.waitFor(() => expect(server.received.length).toBe(1));
      advance(29_999);
      // A real pause, which lets pending promise callbacks run, so that a call ended too early
      // would already show as settled at 29,999 ms.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(settled).toBe(false);
      advance(1);
      expect(((await call) as Error).message).toBe("Problem with internet connection");
    } finally {
      // The clock is static and would otherwise stay frozen for all later tests; the silent server
      // handler is replaced for the same reason.
      ApiFetcher.clock = systemClock;
      server.reply(200, "");
    }
  });
});

describe("files", () => {
  it.each([
    ["/files/a.png", "localhost:1", "https://localhost:1/files/a.png"],
    ["", "localhost:1", undefined],
    [null, "localhost:1", undefined],
    ["/files/a.png", null, undefined],
    ["@evil.example/x", "localhost:1", undefined],
    ["files/a.png", "localhost:1", undefined],
  ])("getFileUrl(%j, %j) is %j", (path, host, url) => {
    expect(ApiFetcher.getFileUrl(path, host)).toBe(url);
  });

  it("downloads into the temporary folder without the standard headers, and refuses an error page", async () => {
    const files = new MemoryTemporaryFiles();
    setTemporaryFiles(files);
    server.reply(200, "PDFDATA", "application/pdf");
    const file = await fetcher().downloadFile("downloads/a.pdf", `https://${server.host}/files/a.pdf`);
    expect(new TextDecoder().decode(await file.read())).toBe("PDFDATA");
    // Downloads go to a full address and carry none of the API's own headers.
    expect(last().headers["x-required-version"]).toBeUndefined();
    server.reply(404, "<html>missing</html>", "text/html");
    await expect(fetcher().downloadFile("downloads/b.pdf", `https://${server.host}/files/b.pdf`)).rejects.toThrow(/404/);
    // The error page must not be left behind under the name of the wanted file.
    expect(files.files.has("downloads/b.pdf")).toBe(false);
  });

  it("a download with a time limit fails once it has passed, and writes nothing", async () => {
    const files = new MemoryTemporaryFiles();
    setTemporaryFiles(files);
    const timers: Array<{ ms: number; run: () => void }> = [];
    // Records each timer with its length; the test fires it by hand, so the 60 seconds take no
    // real time.
    ApiFetcher.clock = { setTimer: (run, ms) => timers.push({ ms, run }), clearTimer: () => undefined };
    try {
      // The headers come, the body never ends.
      server.answer((_req, res) => {
        res.writeHead(200, { "Content-Type": "application/pdf" });
        res.write("PART");
      });
      const call = failure(fetcher().downloadFile("downloads/slow.pdf", `https://${server.host}/files/slow.pdf`, 60_000));
      // Waiting for exactly [60_000] shows that the caller's limit is the one used and that no
      // second timer, such as the 30 s one of API calls, runs beside it.
      await vi.waitFor(() => expect(timers.map((t) => t.ms)).toEqual([60_000]));
      timers[0]!.run();
      expect(String(await call)).toMatch(/60000 ms/);
      // The part that had already come, "PART", must not be stored as a file.
      expect(files.files.size).toBe(0);
    } finally {
      ApiFetcher.clock = systemClock;
      server.reply(200, "");
    }
  });
});
