/*
 * Reads and updates the notification settings and records push tokens in the demo state. An update
 * is gathered in a separate object and stored only when every field has passed, so a bad field
 * leaves the old settings whole.
 */
import type { Route } from "../router";
import { NOTIFICATION_FLAG_KEYS, NOTIFICATION_MINUTE_KEYS } from "../demo/settings";
import { bodyOf, invalid, ok, route } from "./answers";

/** The doctor's notification settings and the device push tokens. */
export const settingsRoutes: Route[] = [
  route("GET", "doctor/users/notification-settings", (_req, state) => ok(state.demo.notificationSettings)),
  route("PUT", "doctor/users/notification-settings", (req, state) => {
    const body = bodyOf(req);
    const next: Record<string, boolean | number> = {};
    for (const key of NOTIFICATION_FLAG_KEYS) {
      // Every flag must be sent: a missing one is undefined and is refused like a wrong type.
      if (typeof body[key] !== "boolean") return invalid(key, `"${key}" must be true or false`);
      next[key] = body[key] as boolean;
    }
    for (const key of NOTIFICATION_MINUTE_KEYS) {
      const minutes = body[key];
      // 0 is allowed, while -5 and 1.5 are refused.
      if (typeof minutes !== "number" || !Number.isInteger(minutes) || minutes < 0) {
        return invalid(key, `"${key}" must be a number of minutes`);
      }
      next[key] = minutes;
    }
    // Laid over the old settings, so keys outside the two lists keep their values.
    state.demo.notificationSettings = { ...state.demo.notificationSettings, ...next };
    return ok({});
  }),
  route("PUT", "notifications/push-tokens", (req, state) => {
    const { token, type, appType } = bodyOf(req);
    if (typeof token !== "string" || token === "") return invalid("token", "The push token is required");
    if (type !== "firebase") return invalid("type", "Unknown push service");
    if (appType !== "doctor_app") return invalid("appType", "Unknown app");
    state.demo.pushTokens.push({ token, type, appType });
    return ok({});
  }),
];
