import type { Route } from "../router";
import { coreControlRoutes } from "./core";

/** The test-control routes under "/__stand-in/". */
export const controlRoutes: Route[] = [...coreControlRoutes];
