import { makeDemo, type Demo } from "./demo";
import type { ApiAnswer } from "./router";

export interface LoggedRequest {
  method: string;
  path: string;
  /** The request target as sent, e.g. "/api/doctor/chats?". */
  url: string;
  /** The text after "?", or null when the URL has no "?". */
  query: string | null;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
}

interface ScriptedAnswer {
  status: number;
  body: string;
  times: number;
}

/** Pushes a frame to the app's live channel; the live-channel module installs the real one. */
export interface LiveHub {
  /** To every connection; answers how many got it. */
  send(frame: unknown): number | void;
  /** To the connections registered with one token. */
  sendTo(token: string, frame: unknown): number | void;
}

/** Everything the stand-in keeps between requests. */
export class StandInState {
  demo: Demo = makeDemo();
  readonly log: LoggedRequest[] = [];
  readonly files = new Map<string, { contentType: string; data: Buffer }>();
  private readonly scripted = new Map<string, ScriptedAnswer[]>();
  /** Endpoints whose next request waits until a test releases it, with the requests waiting. */
  private readonly held = new Map<string, { armed: number; waiting: Array<() => void> }>();
  live: LiveHub = { send: () => undefined, sendTo: () => undefined };

  reset(): void {
    this.demo = makeDemo();
    this.log.length = 0;
    this.files.clear();
    this.scripted.clear();
    this.releaseAll();
  }

  /** The next request of the endpoint waits for `release` before it is answered. */
  hold(method: string, path: string): void {
    const key = `${method.toUpperCase()} ${path}`;
    const entry = this.held.get(key) ?? { armed: 0, waiting: [] };
    entry.armed += 1;
    this.held.set(key, entry);
  }

  /** Lets the held requests of the endpoint go on; answers how many were waiting. */
  release(method: string, path: string): number {
    const entry = this.held.get(`${method.toUpperCase()} ${path}`);
    if (!entry) return 0;
    const waiting = entry.waiting.splice(0);
    entry.armed = 0;
    for (const go of waiting) go();
    return waiting.length;
  }

  releaseAll(): void {
    for (const entry of this.held.values()) for (const go of entry.waiting.splice(0)) go();
    this.held.clear();
  }

  /** Waits while the request is held; resolves at once for any other. */
  waitIfHeld(method: string, path: string): Promise<void> {
    const entry = this.held.get(`${method} ${path}`);
    if (!entry || entry.armed === 0) return Promise.resolve();
    entry.armed -= 1;
    return new Promise((go) => entry.waiting.push(go));
  }

  /** The doctor id of an accepted access token. */
  doctorIdOf(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.demo.tokens.get(token);
  }

  script(method: string, path: string, status: number, body: string, times = 1): void {
    const key = `${method.toUpperCase()} ${path}`;
    const queue = this.scripted.get(key) ?? [];
    queue.push({ status, body, times });
    this.scripted.set(key, queue);
  }

  /** The next scripted answer of an endpoint, if a test asked for one. */
  takeScripted(method: string, path: string): ApiAnswer | undefined {
    const key = `${method} ${path}`;
    const queue = this.scripted.get(key);
    const next = queue?.[0];
    if (!queue || !next) return undefined;
    next.times -= 1;
    if (next.times <= 0) queue.shift();
    return { status: next.status, raw: next.body, contentType: "application/json; charset=utf-8" };
  }
}
