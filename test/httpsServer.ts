/*
 * Runs a real HTTPS server inside the test process, with a certificate generated at each start. A
 * request is collected in full, recorded, and only then passed to the current answer, which is an
 * empty 200 until a test sets another.
 */
import { createServer, type Server } from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

export type Answer = (req: Received, res: ServerResponse) => void;

/** A local HTTPS server whose answer each test sets; it records what it received. */
export async function startHttpsServer() {
  // Node's clients would otherwise refuse the self-signed certificate; the setting applies to the
  // whole process.
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = "0";
  const pems = await generate([{ name: "commonName", value: "localhost" }], { keySize: 2048, algorithm: "sha256" });
  const received: Received[] = [];
  let answer: Answer = (_req, res) => res.writeHead(200).end();
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const entry = { method: req.method ?? "", url: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks) };
      received.push(entry);
      answer(entry, res);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  const port = (server.address() as AddressInfo).port;
  return {
    host: `localhost:${port}`,
    received,
    answer(next: Answer) {
      answer = next;
    },
    /** Answers every request with this status, body and content type. */
    reply(status: number, body: string | Buffer = "", contentType = "application/json") {
      answer = (_req, res) => res.writeHead(status, { "Content-Type": contentType }).end(body);
    },
    close: () =>
      new Promise<void>((done) => {
        // `close` waits for open connections to end, so kept-alive ones are cut first to let the
        // promise resolve promptly.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
