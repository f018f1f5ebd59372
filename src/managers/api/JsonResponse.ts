import type { JsonValue } from "../../models/json";

/** The decoded body (none for an empty body) and status of a successful REST call. */
export class JsonResponse {
  constructor(
    readonly data: JsonValue | undefined,
    readonly statusCode: number,
  ) {}
}
