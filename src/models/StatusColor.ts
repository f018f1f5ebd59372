/** The colours of appointment and second-opinion statuses, as ARGB numbers. */
export const StatusColor = {
  green: 0xff19b000,
  orange: 0xffff9533,
  red: 0xfff4420b,
  black: 0xff000000,
  grey: 0xffa9a9a9,
} as const;

/** An ARGB colour number as a CSS colour ("#19b000", or "rgba(...)" when not opaque). */
export function argbToCss(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, "0")}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(alpha / 255).toFixed(3)})`;
}
