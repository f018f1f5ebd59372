import type { ReactNode } from "react";
import "./widgets.css";

/** A column whose children each get 20 px of space on their left and right. */
export function PaddingColumn({ children }: { children?: ReactNode }) {
  return <div className="kirvo-padding-column">{children}</div>;
}
