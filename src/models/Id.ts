/**
 * Ids of the service are 64-bit signed whole numbers. The app holds every id as a bigint: exact
 * over the whole range, compared with ===, usable as a Map key, written by `encodeJson` as a JSON
 * integer and by a template (`${id}`) as its decimal text.
 */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/**
 * An id written as decimal text (push-message data, an address), spaces around it allowed; undefined
 * for anything else, a number with a fraction or exponent, or a value outside the 64-bit range.
 */
export function parseId(text: unknown): bigint | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const id = BigInt(trimmed);
  return isInt64(id) ? id : undefined;
}
