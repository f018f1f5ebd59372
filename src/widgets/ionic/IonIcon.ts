// Bound here rather than taken from @ionic/react (see IonInput.ts). @ionic/react's IonIcon takes
// the element from the ionicons package, which brings a second copy of the component runtime
// with it; this one is the same `ion-icon` element as Ionic's own components draw.
import { IonIcon as IonIconElement, defineCustomElement } from "@ionic/core/components/ion-icon.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import React, { type HTMLAttributes } from "react";

export interface IonIconProps extends HTMLAttributes<HTMLElement> {
  /** The icon: an `ionicons/icons` export (an SVG data address). */
  icon: string;
}

/** An `ion-icon` drawing `icon`. */
export const IonIcon = createComponent({
  tagName: "ion-icon",
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as React.FC<IonIconProps>;
