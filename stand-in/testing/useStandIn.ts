import { afterAll, beforeAll, beforeEach } from "vitest";
import { startStandIn, type StandIn } from "../server";

process.env.NODE_TLS_REJECT_UNAUTHORIZED = "0";

export interface StandInUnderTest {
  /** The running stand-in; valid inside the tests of the file. */
  readonly server: StandIn;
  /** A request with the demo doctor's token; the decoded JSON body, null for an empty one. */
  call(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }>;
}

/**
 * Starts a stand-in on a free port for the tests of one file and closes it after them;
 * with `reset`, its demo data is reset before each test.
 */
export function useStandIn(options: { reset?: boolean } = {}): StandInUnderTest {
  let server: StandIn | undefined;
  beforeAll(async () => {
    server = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  const handle: StandInUnderTest = {
    get server() {
      if (!server) throw new Error("The stand-in is not running outside the file's tests");
      return server;
    },
    async call(method, path, body) {
      const response = await fetch(`${handle.server.url}${path}`, {
        method,
        headers: { "Content-Type": "application/json", "X-Access-Token": "demo-token-1" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, json: text === "" ? null : JSON.parse(text) };
    },
  };
  if (options.reset) beforeEach(async () => void (await handle.call("POST", "/__stand-in/reset")));
  return handle;
}
