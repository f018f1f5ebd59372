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

const steps: StartUpSteps = {
  initializeFirebase,
  readConfiguration: () => JsonConfig.instance.initialize(),
  routeFrameworkErrors,
};

createRoot(document.getElementById("root")!, {
  onUncaughtError: onFrameworkError,
  onCaughtError: onFrameworkError,
}).render(<DoctorApp appConfig={AppConfig.fromBuildSettings()} steps={steps} />);
