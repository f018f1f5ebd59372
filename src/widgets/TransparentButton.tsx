/*
 * Wraps content in a plain button to which the caller may add a class, a style and an accessible
 * label; type "button" keeps a tap from submitting a form around it.
 */
import type { CSSProperties, ReactNode } from "react";
import "./widgets.css";

export interface TransparentButtonProps {
  onTap?: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
}

/** Its content as a tap area, with no highlight and no splash. */
export function TransparentButton({ onTap, children, className, style, ...rest }: TransparentButtonProps) {
  return (
    <button
      type="button"
      className={className ? `kirvo-transparent-button ${className}` : "kirvo-transparent-button"}
      style={style}
      onClick={onTap}
      aria-label={rest["aria-label"]}
    >
      {children}
    </button>
  );
}
