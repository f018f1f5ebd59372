// The parts of an app bar, bound here rather than taken from @ionic/react so that they load with
// the screens that have one (see IonInput.ts).
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import type {
  IonButtons as IonicReactButtons,
  IonHeader as IonicReactHeader,
  IonTitle as IonicReactTitle,
  IonToolbar as IonicReactToolbar,
} from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** `IonHeader` of @ionic/react. */
export const IonHeader = createComponent({
  tagName: "ion-header",
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
}) as unknown as typeof IonicReactHeader;

/** `IonToolbar` of @ionic/react. */
export const IonToolbar = createComponent({
  tagName: "ion-toolbar",
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
}) as unknown as typeof IonicReactToolbar;

/** `IonTitle` of @ionic/react. */
export const IonTitle = createComponent({
  tagName: "ion-title",
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
}) as unknown as typeof IonicReactTitle;

/** `IonButtons` of @ionic/react. */
export const IonButtons = createComponent({
  tagName: "ion-buttons",
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
}) as unknown as typeof IonicReactButtons;
