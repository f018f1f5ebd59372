// Bound here rather than taken from @ionic/react so that it loads with the screens that use it
// (see IonInput.ts).
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from "@ionic/core/components/ion-refresher-content.js";
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import type { IonRefresherContent as IonicReactRefresherContent, IonRefresher as IonicReactRefresher } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** `IonRefresher` of @ionic/react: pull to refresh. */
export const IonRefresher = createComponent({
  tagName: "ion-refresher",
  elementClass: IonRefresherElement,
  react: React,
  events: { onIonRefresh: "ionRefresh", onIonPull: "ionPull", onIonStart: "ionStart", onIonPullStart: "ionPullStart", onIonPullEnd: "ionPullEnd" },
  defineCustomElement: defineRefresher,
}) as unknown as typeof IonicReactRefresher;

/** `IonRefresherContent` of @ionic/react. */
export const IonRefresherContent = createComponent({
  tagName: "ion-refresher-content",
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
}) as unknown as typeof IonicReactRefresherContent;
