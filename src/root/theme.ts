import { AppColors, CustomColors } from "../context/CustomColors";

function shade(argb: number, factor: number): string {
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * factor);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/**
 * The app's light theme: the accent colour as Ionic's primary colour and our own variables.
 * Throws when the configuration is not loaded or its accent colour does not parse.
 */
export function themeData(): Record<string, string> {
  const argb = CustomColors.accentArgb;
  const accent = CustomColors.accent;
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  return {
    "--kirvo-accent": accent,
    "--kirvo-grey": AppColors.grey,
    "--kirvo-light-grey": AppColors.lightGrey,
    "--kirvo-grey-button": AppColors.greyButton,
    "--kirvo-green": AppColors.green,
    "--kirvo-orange": AppColors.orange,
    "--kirvo-red": AppColors.red,
    "--ion-color-primary": accent,
    "--ion-color-primary-rgb": rgb,
    "--ion-color-primary-contrast": "#ffffff",
    "--ion-color-primary-contrast-rgb": "255, 255, 255",
    "--ion-color-primary-shade": shade(argb, 0.88),
    "--ion-color-primary-tint": shade(argb, 1),
    "--ion-color-secondary": accent,
    "--ion-background-color": AppColors.white,
    "--ion-placeholder-color": AppColors.grey,
  };
}

export function applyTheme(element: HTMLElement): void {
  for (const [name, value] of Object.entries(themeData())) element.style.setProperty(name, value);
}
