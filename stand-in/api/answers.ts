import type { ApiAnswer, ApiRequest, Route } from "../router";
import type { StandInState } from "../state";

/** Answers and request readers shared by the demo service's routes. */
export const ok = (json: unknown = {}): ApiAnswer => ({ status: 200, json });

/** An error body with a text under "error", as the service writes its refusals. */
export const refusal = (status: number, text: string): ApiAnswer => ({ status, json: { error: text } });

/** A validation error: the texts of each field under "properties". */
export const invalid = (field: string, text: string): ApiAnswer => ({ status: 400, json: { properties: { [field]: [text] } } });

export const notFound = (what: string): ApiAnswer => refusal(404, `${what} not found`);

export class AnswerError extends Error {
  constructor(readonly answer: ApiAnswer) {
    super("answer");
  }
}

/** The JSON object of a request body; an empty body is {}. Anything else ends the request with 400. */
export function bodyOf(req: ApiRequest): Record<string, unknown> {
  if (req.body.length === 0) return {};
  let json: unknown;
  try {
    json = req.json();
  } catch {
    throw new AnswerError(refusal(400, "The request body is not JSON"));
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new AnswerError(refusal(400, "The request body must be a JSON object"));
  }
  return json as Record<string, unknown>;
}

/** A decimal id from the path; anything else is an unknown resource. */
export function idParam(req: ApiRequest, name: string, what: string): number {
  const text = req.params[name] ?? "";
  if (!/^\d{1,15}$/.test(text)) throw new AnswerError(notFound(what));
  return Number(text);
}

/** A decimal query value with a default. */
export function intQuery(req: ApiRequest, name: string, fallback: number): number {
  const text = req.query.get(name);
  if (text === null) return fallback;
  if (!/^\d{1,6}$/.test(text)) throw new AnswerError(invalid(name, `"${name}" must be a whole number`));
  return Number(text);
}

/** A route whose handler may end the request early by throwing an AnswerError. */
export function route(
  method: Route["method"],
  pattern: string,
  handle: (req: ApiRequest, state: StandInState) => ApiAnswer | Promise<ApiAnswer>,
  options: { public?: boolean } = {},
): Route {
  return {
    method,
    pattern,
    public: options.public,
    handle: async (req, state) => {
      try {
        return await handle(req, state);
      } catch (error) {
        if (error instanceof AnswerError) return error.answer;
        throw error;
      }
    },
  };
}
