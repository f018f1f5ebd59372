export interface StartUpSteps {
  /** Initialises the Firebase back-end; a failure only leaves analytics off. */
  initializeFirebase(): Promise<void>;
  /** Reads the edition configuration; without it the app cannot be built. */
  readConfiguration(): Promise<void>;
  /** Routes framework errors to the crash-report service. */
  routeFrameworkErrors(): Promise<void> | void;
}

/**
 * The three start-up steps, one after the other. Firebase failing does not stop the others;
 * the result tells whether the configuration could be read.
 */
export async function configure(steps: StartUpSteps): Promise<{ configured: boolean }> {
  try {
    await steps.initializeFirebase();
  } catch (error) {
    console.warn("Firebase could not start; analytics and crash reports are off.", error);
  }
  let configured = true;
  try {
    await steps.readConfiguration();
  } catch (error) {
    console.error("The edition configuration could not be read.", error);
    configured = false;
  }
  try {
    await steps.routeFrameworkErrors();
  } catch (error) {
    console.warn("Crash reports could not be set up.", error);
  }
  return { configured };
}
