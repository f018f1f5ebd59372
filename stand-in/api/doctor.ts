/*
 * Answers the version status and the doctor's record straight from the demo state; only the
 * version route is public.
 */
import type { Route } from "../router";

export const doctorRoutes: Route[] = [
  {
    method: "GET",
    pattern: "doctor/version-compatibility",
    public: true,
    handle: (_req, state) => ({ status: 200, json: { status: state.demo.versionStatus } }),
  },
  {
    method: "GET",
    pattern: "doctor/users/me",
    handle: (_req, state) => ({ status: 200, json: state.demo.doctor }),
  },
];
