import { MenuTab, SettingsMenuItem } from "./MenuTab";

export class ConfigFormatError extends Error {}

function readText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new ConfigFormatError(`"${key}" must be a text`);
  return value;
}

function readNames<T extends string>(json: Record<string, unknown>, key: string, names: Record<string, T>): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new ConfigFormatError(`"${key}" must be a list`);
  const allowed = new Set<string>(Object.values(names));
  return value.map((item) => {
    if (typeof item !== "string" || !allowed.has(item)) throw new ConfigFormatError(`"${key}" has an unknown item ${JSON.stringify(item)}`);
    return item as T;
  });
}

/**
 * The accent colour text as a 32-bit ARGB number: the first "#" is removed, six digits get a
 * fully opaque alpha, anything else is read as it stands.
 */
export function hexStringToHexInt(text: string): number {
  let hex = text.replace("#", "");
  if (hex.length === 6) hex = "ff" + hex;
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new ConfigFormatError(`"${text}" is not a hexadecimal colour`);
  return Number(BigInt("0x" + hex) & 0xffffffffn);
}

/** The edition configuration shipped with the app. */
export class Config {
  constructor(
    readonly patientPanelUrl: string,
    readonly accentColor: string,
    readonly menuTabBarMobile: readonly MenuTab[],
    readonly settingsMenuItems: readonly SettingsMenuItem[],
  ) {}

  static fromJson(json: unknown): Config {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new ConfigFormatError("The configuration must be an object");
    }
    const map = json as Record<string, unknown>;
    return new Config(
      readText(map, "patientPanelUrl"),
      readText(map, "accentColor"),
      readNames(map, "menuTabBarMobile", MenuTab),
      readNames(map, "settingsMenuItems", SettingsMenuItem),
    );
  }

  /** The accent colour as an ARGB number, computed on every read. */
  get accent(): number {
    return hexStringToHexInt(this.accentColor);
  }
}
