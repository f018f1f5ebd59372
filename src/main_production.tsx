import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./root/app.css";
import { AppConfig } from "./root/AppConfig";
import { DoctorApp } from "./root/DoctorApp";
import { initializeFirebase, onFrameworkError, routeFrameworkErrors } from "./root/firebaseStartUp";
import { JsonConfig } from "./root/JsonConfig";
import type { StartUpSteps } from "./root/startUp";

// The configuration is read while React sets up (index.html has its request on the way already);
// the start-up steps wait for it in their turn and report its failure.
const configuration = JsonConfig.instance.initialize();
configuration.catch(() => undefined);

const steps: StartUpSteps = {
  initializeFirebase,
  readConfiguration: () => configuration,
  routeFrameworkErrors,
};

createRoot(document.getElementById("root")!, {
  onUncaughtError: onFrameworkError,
  onCaughtError: onFrameworkError,
}).render(<DoctorApp appConfig={AppConfig.fromBuildSettings()} steps={steps} />);
