/** A picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size that fits `size` into `box` keeping its shape; a smaller picture keeps its size.
 * Nothing for a picture whose size is not known (0 or less), which cannot be fitted by it.
 */
export function fitWithin(size: PictureSize, box: PictureSize): PictureSize | undefined {
  if (!(size.width > 0 && size.height > 0)) return undefined;
  const factor = Math.min(1, box.width / size.width, box.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}
