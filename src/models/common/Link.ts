import type { JsonObject } from "../json";
import { JsonReader, text } from "../JsonReader";

export interface LinkData {
  /** The page address. */
  readonly url: string;
  readonly title: string;
}

/** A page address that the service gives (the ESIA sign-in page). */
export interface Link extends LinkData {}
export class Link {
  constructor(data: LinkData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): Link {
    const r = new JsonReader(json);
    return new Link({ url: r.req("url", text), title: r.req("title", text) });
  }

  toJson(): JsonObject {
    return { url: this.url, title: this.title };
  }
}
