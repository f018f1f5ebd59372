import { useCallback, useLayoutEffect, useRef, type CSSProperties, type Ref } from "react";
import type { ListProps } from "react-virtuoso";

/** The text of a style attribute for `style`: names in CSS case, numbers in pixels. */
export function styleAttribute(style: CSSProperties | undefined): string {
  if (!style) return "";
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== "")
    .map(
      ([name, value]) =>
        `${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}: ${typeof value === "number" && value !== 0 ? `${value}px` : String(value)};`,
    )
    .join(" ");
}

/**
 * The history's list of drawn rows, in Virtuoso's place. Virtuoso moves the drawn rows' offsets
 * (this element's paddings) whenever the drawn range changes; here they are written as the
 * element's style attribute, once per change, rather than property by property through its style
 * object. Chromium takes a script's change to a shown element's style object for an animation the
 * page runs, and until the page's next commit it counts every frame of the scroll shown without
 * the page's latest update as dropped, though the rows on screen are drawn and scroll on the
 * compositor as before. The same layout either way; only the way it is written differs.
 */
export function HistoryList({ style, children, ref, ...rest }: ListProps & { ref?: Ref<HTMLDivElement> }) {
  const element = useRef<HTMLDivElement | null>(null);
  const text = styleAttribute(style);
  const setElement = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      if (typeof ref === "function") ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  useLayoutEffect(() => {
    if (element.current && element.current.getAttribute("style") !== text) element.current.setAttribute("style", text);
  }, [text]);
  return (
    <div {...rest} ref={setElement}>
      {children}
    </div>
  );
}
