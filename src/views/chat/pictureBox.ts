/** The stored size of a picture, when the server knows it. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The box a bubble picture is drawn in: its stored size, scaled down to `maxWidth` when wider.
 * Undefined leaves the box free (the picture at its own proportions within `maxWidth`): a size
 * that is missing or has no finite, positive aspect ratio gives no box to keep.
 */
export function pictureBox(size: PictureSize | undefined, maxWidth: number): PictureSize | undefined {
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  if (!(width > 0) || !(height > 0)) return undefined;
  if (width <= maxWidth) return { width, height };
  const scale = maxWidth / width;
  return { width: maxWidth, height: height * scale };
}
