import { isInt64 } from "../models/Id";

/** An id as a path segment: its decimal text. An id outside the 64-bit signed range is refused. */
export function idSegment(id: bigint): string {
  if (!isInt64(id)) throw new RangeError(`Not an id: ${id}`);
  return `${id}`;
}
