import { useEffect, useLayoutEffect, useState } from "react";
import { AppLocalizationDelegate } from "../l10n/AppLocalizationDelegate";
import type { AppConfig } from "../context/AppConfig";
import { appFabrics, watchFirstScreen } from "./appFabrics";
import { AppScope } from "../context/AppScope";
import { reportFirstRoute } from "./firebaseStartUp";
import { JsonConfig } from "../context/JsonConfig";
import { MessageBar } from "./MessageBar";
import { installSystemBack } from "./systemBack";
import { StackHost } from "../views/stack/StackHost";
import { configure, type StartUpSteps } from "./startUp";
import { applyTheme } from "./theme";
import type { StartUpSchedule } from "../startup/StartUpSchedule";
import { StartingRootScreen } from "../views/main/root/RootPage";
import { IonApp } from "../widgets/ionic/IonApp";

export const APP_TITLE = "KIRVO Doctor";

type Phase = "working" | "done" | "failed";

export interface DoctorAppProps {
  appConfig: AppConfig;
  steps: StartUpSteps;
  /** The schedule of this start, whose start area is already loading. */
  schedule: StartUpSchedule;
}

/** The root: the app-wide scope, the start-up work, then the app with the start screen first. */
export function DoctorApp({ appConfig, steps, schedule }: DoctorAppProps) {
  const [scope] = useState(() => new AppScope(appConfig, appFabrics, schedule));
  const [phase, setPhase] = useState<Phase>("working");

  // The start-up work starts in the commit that draws the root, not after its paint.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    let cancelled = false;
    void (async () => {
      const [{ configured }] = await Promise.all([configure(steps), AppLocalizationDelegate.instance.loadForDevice()]);
      if (cancelled) return;
      if (!configured || !JsonConfig.instance.isLoaded) {
        setPhase("failed");
        return;
      }
      try {
        applyTheme(document.documentElement);
      } catch (error) {
        console.error("The accent colour of the configuration does not parse.", error);
        setPhase("failed");
        return;
      }
      scope.navigator.replaceRoot(scope.fabrics.main.root());
      reportFirstRoute();
      watchFirstScreen(scope.navigator, schedule);
      schedule.fetchRestSoon();
      setPhase("done");
    })();
    return () => {
      cancelled = true;
    };
  }, [scope, schedule, steps]);

  useEffect(() => installSystemBack(scope.navigator), [scope]);

  // The start screen shows from the first frame, while the start-up work runs. Ionic's app
  // element comes with the stack; its tap, keyboard and focus helpers wait for the first screen
  // (see startApp.tsx).
  if (phase === "working") return <StartingRootScreen />;
  if (phase === "failed") {
    return (
      <div className="kirvo-start-failed" role="alert">
        The app could not start.
      </div>
    );
  }
  return (
    <IonApp>
      <StackHost scope={scope} />
      <MessageBar host={scope.messages} navigator={scope.navigator} />
    </IonApp>
  );
}
