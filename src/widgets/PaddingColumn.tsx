import type { ReactNode } from "react";
import "./widgets.css";

/** A column whose children keep 20 px of space on their left and right, whatever their width. */
export function PaddingColumn({ children }: { children?: ReactNode }) {
  return <div className="kirvo-padding-column">{children}</div>;
}
