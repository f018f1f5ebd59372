import type { Route } from "../router";
import { appointmentControlRoutes } from "./appointments";
import { callControlRoutes } from "./calls";
import { chatControlRoutes } from "./chat";
import { chatListControlRoutes } from "./chatList";
import { coreControlRoutes } from "./core";
import { liveControlRoutes } from "./live";
import { opinionControlRoutes } from "./opinions";
import { photoControlRoutes } from "./photos";

/** The test-control routes under "/__stand-in/". */
export const controlRoutes: Route[] = [
  ...coreControlRoutes,
  ...liveControlRoutes,
  ...opinionControlRoutes,
  ...appointmentControlRoutes,
  ...chatControlRoutes,
  ...chatListControlRoutes,
  ...callControlRoutes,
  ...photoControlRoutes,
];
