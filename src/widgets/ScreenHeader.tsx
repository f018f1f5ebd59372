import { IonHeader } from "@ionic/react";
import type { ReactNode } from "react";

export interface ScreenHeaderProps {
  className?: string;
  children?: ReactNode;
}

/**
 * A screen's header without a bottom line. Ionic hides a header that has a collapsing title below
 * it with a rule of the form `ion-header:not(.header-collapse-main):has(~ion-content ...)`: for such
 * a header the browser restyles it and searches the whole content below it on every change there,
 * which costs a share of every list row drawn while scrolling. No header here collapses, so each is
 * marked as the main header, which the rule skips.
 */
export function ScreenHeader({ className, children }: ScreenHeaderProps) {
  return <IonHeader className={className ? `ion-no-border header-collapse-main ${className}` : "ion-no-border header-collapse-main"}>{children}</IonHeader>;
}
