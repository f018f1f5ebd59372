export const ListExt = {
  /** The first element, or null for an empty list. */
  firstOrNull<T>(list: readonly T[]): T | null {
    return list.length > 0 ? (list[0] as T) : null;
  },
};
