/*
 * Runs the orientation reader over small base64 pictures, covering both byte orders and the files
 * that yield no orientation.
 */
import { describe, expect, it } from 'vitest';
import { NO_ORIENTATION, NOT_A_JPEG, readOrientation } from './picture-orientation';
import { ORIENTATION_FIXTURES } from './test-fixtures/orientation-fixtures';

/**
 * Each decoded character stands for one byte; building the Blob from the string itself would
 * encode it as UTF-8 and alter bytes above 127.
 */
const file = (name: keyof typeof ORIENTATION_FIXTURES) => new Blob([Uint8Array.from(atob(ORIENTATION_FIXTURES[name]), (c) => c.charCodeAt(0))]);

describe('readOrientation', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8] as const)('reads orientation %i', async (orientation) => {
    expect(await readOrientation(file(`bigEndian${orientation}`))).toBe(orientation);
  });

  it.each([
    ['a little-endian EXIF block', 'littleEndian6', 6],
    ['a JPEG without APP1 segment', 'withoutApp1', NO_ORIENTATION],
    ['an APP1 segment that is not EXIF', 'app1WithoutExif', NO_ORIENTATION],
    ['a file cut inside its EXIF block', 'cutInsideExif', NO_ORIENTATION],
    ['a PNG', 'png', NOT_A_JPEG],
  ] as const)('gives %s (%s) the value %i', async (_case, name, expected) => {
    expect(await readOrientation(file(name))).toBe(expected);
  });
});
