import type { JsonValue } from "./json";

/** The decoded body (none for an empty body) and status of a successful REST call. */
export class JsonResponse {
  constructor(
    readonly data: JsonValue | undefined,
    readonly statusCode: number,
  ) {}
}
