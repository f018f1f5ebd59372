/**
 * Turns a MIME text into a lower-cased type and subtype with a parameter record, and writes it
 * back as text. One character pattern serves both ways: it checks type, subtype and parameter
 * names while parsing, and decides in toString whether a value can stand without quotes.
 */
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** A parsed media type: "type/subtype" with its parameters. */
export class MediaType {
  constructor(
    readonly type: string,
    readonly subtype: string,
    readonly parameters: Readonly<Record<string, string>> = {},
  ) {}

  /** "type/subtype" without parameters. */
  get mimeType(): string {
    return `${this.type}/${this.subtype}`;
  }

  /** Parses a MIME text such as "text/plain; charset=utf-8"; throws a SyntaxError when it is not one. */
  static parse(value: string): MediaType {
    const [head = "", ...rest] = value.split(";");
    const slash = head.indexOf("/");
    const type = head.slice(0, slash).trim();
    const subtype = head.slice(slash + 1).trim();
    // The slash test is needed on its own: "text" gives slash -1, so the slices yield "tex" and
    // "text", which both pass the pattern.
    if (slash < 0 || !TOKEN.test(type) || !TOKEN.test(subtype)) {
      throw new SyntaxError(`Invalid media type: "${value}"`);
    }
    const parameters: Record<string, string> = {};
    for (const part of rest) {
      const eq = part.indexOf("=");
      const key = part.slice(0, eq).trim();
      let val = part.slice(eq + 1).trim();
      if (val.length >= 2 && val.startsWith('"') && val.endsWith('"')) val = val.slice(1, -1);
      if (eq < 0 || !TOKEN.test(key)) throw new SyntaxError(`Invalid media type: "${value}"`);
      // A name given twice, in whatever case, keeps its last value.
      parameters[key.toLowerCase()] = val;
    }
    return new MediaType(type.toLowerCase(), subtype.toLowerCase(), parameters);
  }

  toString(): string {
    const params = Object.entries(this.parameters).map(([k, v]) => `; ${k}=${TOKEN.test(v) ? v : JSON.stringify(v)}`);
    return this.mimeType + params.join("");
  }
}
