import type { Root } from "react-dom/client";
import { AppConfig } from "../context/AppConfig";
import { DoctorApp } from "./DoctorApp";
import { initializeFirebase, onFrameworkError, routeFrameworkErrors } from "./firebaseStartUp";
import { reportFrameworkErrorsTo } from "./firstFrame";
import { JsonConfig } from "../context/JsonConfig";
import type { StartUpSteps } from "./startUp";
import { holdAppHelpers } from "../widgets/ionic/appHelpers";
import { AccessTokenManager } from "../managers/api/AccessTokenManager";
import { startUpSchedule } from "../startup/StartUpSchedule";
import { startUpWork } from "./appFabrics";

/** The app proper: its start-up work and screens, drawn into the root the first frame made. */
export function startApp(root: Root): void {
  // The code of the area the start leads to loads from here, beside the start-up work and the
  // start screen, which do not wait for it: only the stored sign-in says which area it is.
  const schedule = startUpSchedule(startUpWork);
  void AccessTokenManager.getToken().then(
    (token) => schedule.loadStartArea(token !== undefined && token !== ""),
    () => schedule.loadStartArea(false),
  );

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
  root.render(<DoctorApp appConfig={AppConfig.fromBuildSettings()} steps={steps} schedule={schedule} />);
}
