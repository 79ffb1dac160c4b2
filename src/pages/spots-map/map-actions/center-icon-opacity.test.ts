/*
 * Pins the ramp (zoom - 13) / 4 at its edges: 0.25 at 14, 1 at 17.
 */
import { describe, expect, it } from 'vitest';
import { centerIconOpacity } from './center-icon-opacity';

describe('centerIconOpacity', () => {
  it.each([
    [13.9, 0],
    [14, 0.25],
    [16, 0.75],
    [17, 1],
    [19, 1],
  ])('at zoom %d is %d', (zoom, opacity) => {
    expect(centerIconOpacity(zoom)).toBeCloseTo(opacity);
  });
});
