import type { Route } from "../router";

export const coreControlRoutes: Route[] = [
  {
    method: "POST",
    pattern: "reset",
    handle: (_req, state) => {
      state.reset();
      return { status: 200, json: { ok: true } };
    },
  },
  {
    method: "POST",
    pattern: "script",
    handle: (req, state) => {
      const { method, path, status, body, times } = req.json() as {
        method: string;
        path: string;
        status: number;
        body?: string;
        times?: number;
      };
      // Without "body" and "times" the scripted answer is empty and given once.
      state.script(method, path, status, body ?? "", times ?? 1);
      return { status: 200, json: { ok: true } };
    },
  },
  {
    method: "GET",
    pattern: "log",
    handle: (_req, state) => ({ status: 200, json: state.log }),
  },
  {
    method: "DELETE",
    pattern: "log",
    handle: (_req, state) => {
      // Empties the same array, so other holders of it see the cleared log too.
      state.log.length = 0;
      return { status: 200, json: { ok: true } };
    },
  },
  {
    method: "POST",
    pattern: "demo",
    handle: (req, state) => {
      // Changes top-level demo settings, e.g. {"versionStatus": "deprecated"}.
      Object.assign(state.demo, req.json());
      return { status: 200, json: { ok: true } };
    },
  },
];
