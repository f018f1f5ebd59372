import "./widgets.css";

/** The text of a counter: nothing for 0, "1k+" past three digits. */
export function badgeText(count: number): string | null {
  if (count === 0) return null;
  const text = String(count);
  return text.length <= 3 ? text : "1k+";
}

export interface BadgeProps {
  count: number;
  color: string;
}

/** A counter pill in `color` with the count in white; nothing at all for 0. */
export function Badge({ count, color }: BadgeProps) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className="kirvo-badge" style={{ backgroundColor: color }}>
      {text}
    </span>
  );
}
