import { useLayoutEffect, useRef } from "react";
import "./widgets.css";

export interface FitTextProps {
  text: string;
  maxFontSize?: number;
  minFontSize?: number;
}

/**
 * Makes the text of `element` smaller in steps of 1 px, from `max` down to `min`, until it fits
 * its box. Called after layout, a text that fits costs two reads and no write.
 */
function fit(element: HTMLElement, max: number, min: number): void {
  const overflows = () => element.scrollWidth > element.clientWidth;
  let size = max;
  if (element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
  if (!overflows()) return;
  // The width the text needs shrinks about in proportion to the font size: start near the answer.
  const guess = Math.floor((size * element.clientWidth) / Math.max(element.scrollWidth, 1));
  size = Math.min(max - 1, Math.max(min, guess + 1));
  element.style.fontSize = `${size}px`;
  while (size < max && !overflows()) {
    size += 1;
    element.style.fontSize = `${size}px`;
  }
  while (size > min && overflows()) {
    size -= 1;
    element.style.fontSize = `${size}px`;
  }
}

type Fitting = { element: HTMLElement; max: number; min: number; width: number };

/** One observer for every fitted text: each is fitted again only when its box changes width. */
const fittings = new Map<Element, Fitting>();
let observer: ResizeObserver | undefined;

function observe(fitting: Fitting): () => void {
  const box = fitting.element.parentElement ?? fitting.element;
  if (typeof ResizeObserver === "undefined") {
    fit(fitting.element, fitting.max, fitting.min);
    return () => {};
  }
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const current = fittings.get(entry.target);
      if (!current) continue;
      const width = entry.contentRect.width;
      if (width === current.width) continue;
      current.width = width;
      fit(current.element, current.max, current.min);
    }
  });
  fittings.set(box, fitting);
  observer.observe(box);
  return () => {
    if (fittings.get(box) === fitting) {
      fittings.delete(box);
      observer?.unobserve(box);
    }
  };
}

/** One line of text made smaller in steps of 1 px, down to `minFontSize`, until it fits. */
export function FitText({ text, maxFontSize = 16, minFontSize = 12 }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The observer's first report comes after layout and before the first paint.
    return observe({ element, max: maxFontSize, min: minFontSize, width: -1 });
  }, [text, maxFontSize, minFontSize]);

  return (
    <span ref={ref} className="kirvo-fit-text" style={{ fontSize: maxFontSize }}>
      {text}
    </span>
  );
}
