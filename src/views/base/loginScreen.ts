import type { Screen } from "../../managers/Navigator";

/**
 * The builder of the login screen that `navigateToLogin` opens. The root installs the sign-in
 * factory here at start-up: the sign-in screens are built on the screen base, so the base cannot
 * import them without a cycle.
 */
let buildLoginScreen: ((host: string) => Screen) | undefined;

export function setLoginScreenBuilder(build: (host: string) => Screen): void {
  buildLoginScreen = build;
}

export function loginScreen(host: string): Screen {
  if (!buildLoginScreen) throw new Error("No login screen builder installed");
  return buildLoginScreen(host);
}
