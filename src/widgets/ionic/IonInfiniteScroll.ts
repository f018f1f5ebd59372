// Bound here rather than taken from @ionic/react so that it loads with the screens that use it
// (see IonInput.ts).
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from "@ionic/core/components/ion-infinite-scroll-content.js";
import { IonInfiniteScroll as IonInfiniteScrollElement, defineCustomElement as defineInfiniteScroll } from "@ionic/core/components/ion-infinite-scroll.js";
import type { IonInfiniteScrollContent as IonicReactInfiniteScrollContent, IonInfiniteScroll as IonicReactInfiniteScroll } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** `IonInfiniteScroll` of @ionic/react: the next page when the end of a list comes near. */
export const IonInfiniteScroll = createComponent({
  tagName: "ion-infinite-scroll",
  elementClass: IonInfiniteScrollElement,
  react: React,
  events: { onIonInfinite: "ionInfinite" },
  defineCustomElement: defineInfiniteScroll,
}) as unknown as typeof IonicReactInfiniteScroll;

/** `IonInfiniteScrollContent` of @ionic/react. */
export const IonInfiniteScrollContent = createComponent({
  tagName: "ion-infinite-scroll-content",
  elementClass: IonInfiniteScrollContentElement,
  react: React,
  events: {},
  defineCustomElement: defineInfiniteScrollContent,
}) as unknown as typeof IonicReactInfiniteScrollContent;
