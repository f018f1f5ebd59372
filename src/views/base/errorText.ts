import { S } from "../../l10n/S";
import { RequestException } from "../../managers/api/RequestException";

/** The text a screen shows for a failure: the REST layer's message, else the general one. */
export function errorText(error: unknown): string {
  return error instanceof RequestException ? error.message : S.current.server_error;
}
