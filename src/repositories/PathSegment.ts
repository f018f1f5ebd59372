/** An id as a path segment: its decimal text. Anything but a safe integer is refused. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an id: ${id}`);
  return String(id);
}
