/** The standard gaps between elements, in CSS pixels. */
export enum OffsetValue {
  verySmall = 4,
  small = 8,
  medium = 16,
  big = 24,
  veryBig = 36,
}
