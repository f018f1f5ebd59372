import type { ReactElement } from "react";
import { RoundBackButton } from "./RoundBackButton";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "./ionic/IonToolbar";
import "./widgets.css";

/** Builds the two kinds of app bar. */
export const AppBarFactory = {
  /**
   * An app bar with an empty title and no back control of its own: a plain bar of the toolbar's
   * height and colour, drawn without setting up the three Ionic elements of one that shows nothing.
   */
  appBar(_context?: unknown): ReactElement {
    return <header className="kirvo-app-bar kirvo-app-bar-empty" />;
  },

  /** An app bar led by a round back control that calls `onBack`, with the title (empty when none). */
  appBarWithCustomBack(onBack: () => void, title?: string): ReactElement {
    return (
      <IonHeader className="kirvo-app-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <RoundBackButton onPressed={onBack} />
          </IonButtons>
          <IonTitle>{title ?? ""}</IonTitle>
        </IonToolbar>
      </IonHeader>
    );
  },
};
