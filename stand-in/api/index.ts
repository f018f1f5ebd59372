import type { Route } from "../router";
import { appointmentRoutes } from "./appointments";
import { authRoutes } from "./auth";
import { chatRoutes } from "./chats";
import { doctorRoutes } from "./doctor";
import { esiaRoutes } from "./esia";
import { opinionRoutes } from "./opinions";
import { settingsRoutes } from "./settings";

/** Every REST route of the service, by area. */
export const apiRoutes: Route[] = [...doctorRoutes, ...authRoutes, ...esiaRoutes, ...appointmentRoutes, ...opinionRoutes, ...chatRoutes, ...settingsRoutes];
