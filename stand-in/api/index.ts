import type { Route } from "../router";
import { doctorRoutes } from "./doctor";

/** Every REST route of the service, by area. */
export const apiRoutes: Route[] = [...doctorRoutes];
