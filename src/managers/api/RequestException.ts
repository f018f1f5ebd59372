import type { JsonValue } from "../../models/json";

export const NO_CONNECTION_MESSAGE = "Problem with internet connection";
export const INVALID_JSON_MESSAGE = "Invalid json";
export const OUTDATED_APP_MESSAGE = "You have an outdated version of the application. Please update";

/** The error of one REST call; `message` is ready to show to the doctor. */
export class RequestException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
    readonly data?: JsonValue,
  ) {
    super(message);
    this.name = "RequestException";
  }
}

/** The server refused the access token (invalid, empty or expired); clearing it has started. */
export class AccessTokenException extends Error {
  constructor() {
    super("Access token refused");
    this.name = "AccessTokenException";
  }
}
