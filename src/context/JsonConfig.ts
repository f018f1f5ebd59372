/*
 * Loads the edition's JSON settings through a replaceable reader and shares the parsed result
 * through one lazily made instance. `initialize` must finish before `config` is read, as reading
 * it earlier throws; `isLoaded` tells the two states apart.
 */
import { Config } from "../models/common/config/Config";

export const EDITION = "bervan";

/** Reads the edition's configuration asset once at start-up. */
export class JsonConfig {
  private static _instance: JsonConfig | undefined;
  private _config: Config | undefined;

  static get instance(): JsonConfig {
    JsonConfig._instance ??= new JsonConfig();
    return JsonConfig._instance;
  }

  constructor(private readonly readAsset: (path: string) => Promise<string> = fetchAsset) {}

  async initialize(): Promise<void> {
    const text = await this.readAsset(`assets/json/${EDITION}_config.json`);
    // Assigned only after reading and parsing succeed, so a failed load keeps the earlier state.
    this._config = Config.fromJson(JSON.parse(text));
  }

  get config(): Config {
    if (!this._config) throw new Error("The edition configuration is read before it was loaded");
    return this._config;
  }

  get isLoaded(): boolean {
    return this._config !== undefined;
  }

  /** Installs a configuration directly (tests). */
  static useForTests(config: Config): void {
    const instance = new JsonConfig(async () => "");
    instance._config = config;
    JsonConfig._instance = instance;
  }
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? "/"}${path}`);
  // `fetch` resolves even on a 404, so without this check an error page would reach `JSON.parse`.
  if (!response.ok) throw new Error(`Asset ${path} could not be read (${response.status})`);
  return new TextDecoder("utf-8").decode(await response.arrayBuffer());
}
