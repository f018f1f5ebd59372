import { useEffect, useRef, useState, type CSSProperties } from "react";
import "./widgets.css";

export interface CountDownTimerProps {
  /** The length of the count. */
  seconds: number;
  /** Called once when the count reaches zero; not when the timer leaves the screen first. */
  onFinished?: () => void;
  /** The text for the whole seconds left; the bare number when it gives none. */
  formatter?: (secondsLeft: number) => string | null | undefined;
  textStyle?: CSSProperties;
}

/** The whole seconds left of a count of `total` seconds after `elapsedMs`. */
export function secondsLeft(total: number, elapsedMs: number): number {
  if (total <= 0) return 0;
  // total × (1 - elapsed / length), kept in whole milliseconds so that no rounding creeps in.
  return Math.max(0, Math.floor((total * 1000 - elapsedMs) / 1000));
}

/**
 * Counts down from `seconds` to 0 once, from the moment it is first shown. New options do not
 * restart a running count: a fresh count needs a new timer.
 */
export function CountDownTimer({ seconds, onFinished, formatter, textStyle }: CountDownTimerProps) {
  const [total] = useState(seconds);
  const [left, setLeft] = useState(total);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    let done = false;
    const tick = () => {
      const elapsed = performance.now() - start;
      setLeft(secondsLeft(total, elapsed));
      if (elapsed >= total * 1000) {
        done = true;
        finished.current?.();
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (!done) cancelAnimationFrame(frame);
    };
  }, [total]);

  const text = formatter?.(left) ?? String(left);
  return (
    <div className="kirvo-count-down" style={textStyle} role="timer">
      {text}
    </div>
  );
}
