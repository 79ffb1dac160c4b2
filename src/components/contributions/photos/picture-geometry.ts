import type { PixelSize } from './image-upload-event';

/** Longest side, in pixels, of a picked picture once scaled. */
export const THUMBNAIL_SIZE = 2048;

/** Scales down so that the long side is at most `limit`; smaller pictures keep their size. */
export function fitLongSide({ width, height }: PixelSize, limit = THUMBNAIL_SIZE): PixelSize {
  if (width > height && width > limit) return { width: limit, height: Math.round((height * limit) / width) };
  if (height > limit) return { width: Math.round((width * limit) / height), height: limit };
  return { width, height };
}

/** A canvas transform (a, b, c, d, e, f): the point (x, y) lands at (a x + c y + e, b x + d y + f). */
export type CanvasMatrix = readonly [number, number, number, number, number, number];

export interface OrientedSurface {
  surface: PixelSize;
  matrix: CanvasMatrix;
}

/**
 * The surface and transform that turn a picture of `size` upright for its EXIF orientation; null
 * for 1 and every value that is no orientation (the picture is drawn as it is).
 */
export function orientationTransform(orientation: number, { width: w, height: h }: PixelSize): OrientedSurface | null {
  const wide = { width: w, height: h };
  const turned = { width: h, height: w };
  switch (orientation) {
    case 2:
      return { surface: wide, matrix: [-1, 0, 0, 1, w, 0] };
    case 3:
      return { surface: wide, matrix: [-1, 0, 0, -1, w, h] };
    case 4:
      return { surface: wide, matrix: [1, 0, 0, -1, 0, h] };
    case 5:
      return { surface: turned, matrix: [0, 1, 1, 0, 0, 0] };
    case 6:
      return { surface: turned, matrix: [0, 1, -1, 0, h, 0] };
    case 7:
      return { surface: turned, matrix: [0, -1, -1, 0, h, w] };
    case 8:
      return { surface: turned, matrix: [0, -1, 1, 0, 0, w] };
    default:
      return null;
  }
}
