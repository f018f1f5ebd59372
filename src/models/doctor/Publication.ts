/*
 * Maps a doctor's publication to and from wire JSON. The id, title and url are required, while
 * journal and year may be absent and are then written as null.
 */
import type { JsonObject } from "../json";
import { int, int64, JsonReader, orNull, text } from "../JsonReader";

export interface PublicationData {
  readonly journal?: string;
  readonly id: bigint;
  readonly title: string;
  /**
   * A whole number when present; undefined means the year is not known, so do not treat it as 0.
   */
  readonly year?: number;
  readonly url: string;
}

export interface Publication extends PublicationData {}
export class Publication {
  constructor(data: PublicationData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): Publication {
    const r = new JsonReader(json);
    return new Publication({
      journal: r.opt("journal", text),
      id: r.req("id", int64),
      title: r.req("title", text),
      year: r.opt("year", int),
      url: r.req("url", text),
    });
  }

  toJson(): JsonObject {
    return { journal: orNull(this.journal), id: this.id, title: this.title, year: orNull(this.year), url: this.url };
  }
}
