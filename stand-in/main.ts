import { resolve } from "node:path";
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PHONE, DEMO_PHONE_PREFIX } from "./demo/doctor";
import { startStandIn } from "./server";

const port = Number(process.env.STAND_IN_PORT ?? 8443);
const staticDir = resolve(process.env.STAND_IN_STATIC ?? "dist");

const standIn = await startStandIn({ port, staticDir }).catch((error: unknown) => {
  // Any other start failure is rethrown, so it ends the process with its own stack trace.
  if ((error as NodeJS.ErrnoException | undefined)?.code !== "EADDRINUSE") throw error;
  console.error(`Port ${port} is taken: choose another with the STAND_IN_PORT setting, e.g. STAND_IN_PORT=8444.`);
  process.exit(1);
});
console.log(`KIRVO stand-in service at ${standIn.url}/`);
console.log(`Demo doctor: e-mail ${DEMO_EMAIL}, or phone ${DEMO_PHONE_PREFIX} ${DEMO_PHONE}; password ${DEMO_PASSWORD}`);
console.log("The certificate is made at start-up: accept it in the browser once.");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Exiting waits for `close`, so connections are ended first.
    void standIn.close().then(() => process.exit(0));
  });
}
