/** A picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size that fits `size` into `box` keeping its shape; a smaller picture keeps its size. */
export function fitWithin(size: PictureSize, box: PictureSize): PictureSize {
  const factor = Math.min(1, box.width / size.width, box.height / size.height);
  if (!Number.isFinite(factor) || factor <= 0) return size;
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}
