import { JsonConfig } from "./JsonConfig";

/** An ARGB number as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const AppColors = {
  grey: "#A9A9A9",
  lightGrey: "#F0F0F0",
  greyButton: "#F5F5F5",
  green: "#19B000",
  orange: "#FF9533",
  red: "#F4420B",
  white: "#FFFFFF",
} as const;

export class CustomColors {
  /** The configured accent colour as an ARGB number, read from the configuration each time. */
  static get accentArgb(): number {
    return JsonConfig.instance.config.accent >>> 0;
  }

  /** The configured accent colour as a CSS colour. */
  static get accent(): string {
    return argbToCss(CustomColors.accentArgb);
  }
}
