// Ionic components that only some screens use are bound here, one module each, rather than taken
// from @ionic/react: that package is one module, so whatever component of it any screen uses
// ships with the first screen. Bound here, a component's code loads with the screens that use it.
// Each binding is the one @ionic/react makes (same element, same events), with its prop types.
import { IonInput as IonInputElement, defineCustomElement } from "@ionic/core/components/ion-input.js";
import type { IonInput as IonicReactInput } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** `IonInput` of @ionic/react, loaded with the screens that have a text field. */
export const IonInput = createComponent({
  tagName: "ion-input",
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: "ionInput", onIonChange: "ionChange", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement,
}) as unknown as typeof IonicReactInput;
