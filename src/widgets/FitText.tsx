import { useLayoutEffect, useRef, useState } from "react";
import "./widgets.css";

export interface FitTextProps {
  text: string;
  maxFontSize?: number;
  minFontSize?: number;
}

/** One line of text made smaller in steps of 1 px, down to `minFontSize`, until it fits. */
export function FitText({ text, maxFontSize = 16, minFontSize = 12 }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Runs after layout (the observer's first call comes before the first paint), so a text
    // that fits costs one read and no extra layout; only an overflowing text is shrunk.
    const fit = () => {
      const overflows = () => element.scrollWidth > element.clientWidth;
      let size = maxFontSize;
      if (element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
      while (size > minFontSize && overflows()) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
      setFontSize(size);
    };
    if (typeof ResizeObserver === "undefined") {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, [text, maxFontSize, minFontSize]);

  return (
    <span ref={ref} className="kirvo-fit-text" style={{ fontSize }}>
      {text}
    </span>
  );
}
