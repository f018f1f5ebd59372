// Bound here rather than taken from @ionic/react so that it loads with the screens that use it
// (see IonInput.ts).
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from "@ionic/core/components/ion-refresher-content.js";
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { createGesture, type Gesture, type GestureDetail } from "@ionic/react";
import type { IonRefresherContent as IonicReactRefresherContent, IonRefresher as IonicReactRefresher } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React, { useEffect, useState, type ComponentProps } from "react";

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

/** The members of Ionic's refresher element that its own touch gesture calls. */
interface RefresherGestureMembers extends HTMLElement {
  /** Ionic's own gesture, made once the element has found the content's scrolling element. */
  gesture?: unknown;
  canStart(): boolean;
  onStart(): void;
  onMove(detail: GestureDetail): void;
  onEnd(): void;
}

/** The members the passive pull calls: Ionic's refresher element has them for its own gesture, not as its public interface. */
const drivenMembers = ["canStart", "onStart", "onMove", "onEnd"] as const;

/**
 * Whether Ionic's refresher element (its class's `prototype`) has the members the passive pull
 * calls; without them (another version of Ionic) the refresher keeps its own gesture.
 */
export function refresherDrivable(prototype: object = IonRefresherElement.prototype): boolean {
  return drivenMembers.every((name) => typeof (prototype as Partial<Record<string, unknown>>)[name] === "function");
}

/**
 * Whether the refresher follows the scroll itself (a touch screen's WebKit, where the list bounces
 * past its top): its gesture there is passive already.
 */
const followsScroll = () => navigator.maxTouchPoints > 0 && CSS.supports("background: -webkit-named-image(apple-pay-logo-black)");

/**
 * `IonRefresher` whose pull listens to touches passively: Ionic's own gesture on the content
 * listens not passively, so every touch on the list waits for the page's script before it may
 * scroll. Here Ionic's gesture stays off and a passive one of the same kind drives the element,
 * with the same look and steps.
 */
export function PassiveIonRefresher({ disabled = false, ...props }: ComponentProps<typeof IonicReactRefresher>) {
  const [element, setElement] = useState<RefresherGestureMembers | null>(null);
  const [gesture, setGesture] = useState<Gesture>();
  const own = refresherDrivable() && !followsScroll();
  useEffect(() => {
    const content = element?.closest("ion-content");
    if (!own || !element || !content) return;
    const made = createGesture({
      el: content,
      gestureName: "refresher",
      gesturePriority: 31,
      direction: "y",
      threshold: 20,
      passive: true,
      canStart: () => element.gesture !== undefined && element.canStart(),
      onStart: () => element.onStart(),
      onMove: (detail) => element.onMove(detail),
      onEnd: () => element.onEnd(),
    });
    setGesture(made);
    return () => {
      made.destroy();
      setGesture(undefined);
    };
  }, [own, element]);
  useEffect(() => {
    gesture?.enable(!disabled);
    element?.toggleAttribute("data-passive-pull", gesture !== undefined && !disabled);
  }, [gesture, element, disabled]);
  return React.createElement(IonRefresher, { ...props, ref: setElement, disabled: own ? true : disabled } as ComponentProps<typeof IonicReactRefresher>);
}
