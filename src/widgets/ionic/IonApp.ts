// Bound here rather than taken from @ionic/react so that it loads with the app's own code rather
// than with the first frame, which does not draw it (see IonInput.ts).
import { IonApp as IonAppElement, defineCustomElement } from "@ionic/core/components/ion-app.js";
import type { IonApp as IonicReactApp } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** `IonApp` of @ionic/react: the app element (this app shows no overlays through React's tree). */
export const IonApp = createComponent({
  tagName: "ion-app",
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicReactApp;
