/*
 * Checks the pure arithmetic behind scaling and turning pictures, and the test that accepts or
 * refuses a picked file. Transforms are checked by where one off-centre point lands, which tells
 * the mirrored and turned cases apart.
 */
import { describe, expect, it } from 'vitest';
import { type CanvasMatrix, fitLongSide, orientationTransform } from './picture-geometry';
import { isSupportedPictureFile, MAX_SIZE } from './picture-file';

/**
 * Multiplies a point by the matrix in canvas order, so (a, b) is where the x axis goes and (e, f)
 * is the shift.
 */
const apply = ([a, b, c, d, e, f]: CanvasMatrix, x: number, y: number) => [a * x + c * y + e, b * x + d * y + f];

describe('fitLongSide', () => {
  // The short side is rounded: 3001 * 2048 / 4000 is 1536.5, which becomes 1537. Equal sides are
  // scaled through the height branch.
  it.each([
    [5000, 2500, 2048, 1024],
    [2500, 5000, 1024, 2048],
    [5000, 5000, 2048, 2048],
    [4000, 3001, 2048, 1537],
    [2049, 2048, 2048, 2047],
    [1000, 800, 1000, 800],
    [2048, 2048, 2048, 2048],
  ])('%i x %i becomes %i x %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitLongSide({ width, height })).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('orientationTransform', () => {
  const w = 200;
  const h = 100;
  // Where the picture's corner (x, y) = (10, 20) lands for each EXIF orientation.
  it.each([
    [2, [w, h], [w - 10, 20]],
    [3, [w, h], [w - 10, h - 20]],
    [4, [w, h], [10, h - 20]],
    [5, [h, w], [20, 10]],
    [6, [h, w], [h - 20, 10]],
    [7, [h, w], [h - 20, w - 10]],
    [8, [h, w], [20, w - 10]],
  ])('orientation %i: surface %j, (10, 20) lands at %j', (orientation, [width, height], landing) => {
    // For orientation 6 the matrix is [0, 1, -1, 0, 100, 0], so (10, 20) lands at x = 100 - 20 =
    // 80 and y = 10.
    const oriented = orientationTransform(orientation, { width: w, height: h })!;
    expect(oriented.surface).toEqual({ width, height });
    expect(apply(oriented.matrix, 10, 20)).toEqual(landing);
  });

  it.each([1, -1, -2, 0, 9])('draws orientation %i untransformed', (orientation) => {
    expect(orientationTransform(orientation, { width: w, height: h })).toBeNull();
  });
});

describe('isSupportedPictureFile', () => {
  // What follows the last dot counts, so 'archive.png.zip' is a zip. Without a dot the whole name
  // is taken as the extension, and 'photo' is not supported.
  it.each([
    ['photo.JPG', 'image/jpeg', 100, true],
    ['photo.jpeg', 'image/jpeg', MAX_SIZE, true],
    ['photo.png', 'image/png', MAX_SIZE + 1, false],
    ['photo', 'image/jpeg', 100, false],
    ['photo.gif', 'image/gif', 100, false],
    ['photo.jpg', 'application/pdf', 100, false],
    ['archive.png.zip', 'image/png', 100, false],
  ])('%s (%s, %i bytes): %s', (name, type, size, accepted) => {
    expect(isSupportedPictureFile({ name, type, size })).toBe(accepted);
  });
});
