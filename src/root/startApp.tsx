import type { Root } from "react-dom/client";
import { AppConfig } from "../context/AppConfig";
import { DoctorApp } from "./DoctorApp";
import { initializeFirebase, onFrameworkError, routeFrameworkErrors } from "./firebaseStartUp";
import { reportFrameworkErrorsTo } from "./firstFrame";
import { JsonConfig } from "../context/JsonConfig";
import type { StartUpSteps } from "./startUp";
import { holdAppHelpers } from "../widgets/ionic/appHelpers";

/** The app proper: its start-up work and screens, drawn into the root the first frame made. */
export function startApp(root: Root): void {
  // The configuration is read while React sets up (index.html has its request on the way already);
  // the start-up steps wait for it in their turn and report its failure.
  const configuration = JsonConfig.instance.initialize();
  configuration.catch(() => undefined);

  const steps: StartUpSteps = {
    initializeFirebase,
    readConfiguration: () => configuration,
    routeFrameworkErrors,
  };

  reportFrameworkErrorsTo(onFrameworkError);
  // Ionic's app element would fetch its helpers ahead of the first screen's code and data; they
  // start once that screen has shown (appFabrics.ts).
  holdAppHelpers();
  root.render(<DoctorApp appConfig={AppConfig.fromBuildSettings()} steps={steps} />);
}
