import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { ReactNode } from "react";

/** The start screen's page: its content in the middle of the screen. */
export function RootPage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>
        <div className="kirvo-root-screen" style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The start screen while the app's start-up work runs, before the stack and the start screen's
 * own work exist: the start screen as it first shows, its spinner. It needs nothing but React
 * and Ionic, so the first chunk can draw it before the rest of the app's code has come.
 */
export function StartingRootScreen() {
  return (
    <RootPage>
      <IonSpinner name="crescent" aria-label="Loading" />
    </RootPage>
  );
}
