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
  live: LiveHub = { send: () => undefined, sendTo: () => undefined };

  reset(): void {
    this.demo = makeDemo();
    this.log.length = 0;
    this.files.clear();
    this.scripted.clear();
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
