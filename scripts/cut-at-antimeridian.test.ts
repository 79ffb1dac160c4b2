/*
 * Runs cutAtAntimeridian on rings that cross the 180th meridian, go round a pole or only touch the
 * meridian, and compares the pieces. Positions are longitude first, and each ring repeats its
 * first point at the end.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { cutAtAntimeridian } from './cut-at-antimeridian';

/**
 * Without the first point, index i of the slice pairs each point with the one before it, ring[i].
 */
function widestStep(polygons: Position[][][]): number {
  return Math.max(...polygons.flat().flatMap((ring) => ring.slice(1).map(([lng], i) => Math.abs(lng - ring[i][0]))));
}

describe('cutting shapes at the 180th meridian', () => {
  it('cuts a square across the meridian into one square on each side, closed along it', () => {
    const square: Position[] = [
      [170, 10],
      [-170, 10],
      [-170, -10],
      [170, -10],
      [170, 10],
    ];
    // Unwrapped, the square runs from 170 to 190; the part past 180 moves back by 360 and becomes
    // the second piece, -180 to -170.
    const pieces = cutAtAntimeridian([square]);
    expect(pieces).toEqual([
      [
        [
          [170, 10],
          [180, 10],
          [180, -10],
          [170, -10],
          [170, 10],
        ],
      ],
      [
        [
          [-180, 10],
          [-170, 10],
          [-170, -10],
          [-180, -10],
          [-180, 10],
        ],
      ],
    ]);
  });

  it('closes a ring round a pole along its southernmost latitude, within the map', () => {
    const coast: Position[] = [
      [-180, -70],
      [-60, -65],
      [60, -80],
      [179, -75],
      [-180, -70],
    ];
    // The last step unwraps to 180, a full turn from the start, so the ring closes along -80
    // through 180, 90, 0, -90 and -180.
    const pieces = cutAtAntimeridian([coast]);
    expect(pieces).toHaveLength(1);
    const lngs = pieces[0][0].map(([lng]) => lng);
    expect(Math.min(...lngs)).toBe(-180);
    expect(Math.max(...lngs)).toBe(180);
    expect(Math.min(...pieces[0][0].map(([, lat]) => lat))).toBe(-80);
    expect(widestStep(pieces)).toBeLessThanOrEqual(180);
  });

  it('leaves a shape that only touches the meridian as it is, holes included', () => {
    const island: Position[][] = [
      [
        [178, -17],
        [180, -16],
        [180, -18],
        [178, -17],
      ],
      [
        [179, -17],
        [179.5, -17.2],
        [179.5, -16.8],
        [179, -17],
      ],
    ];
    // A range ending at exactly 180 counts as within the map, so nothing is clipped.
    expect(cutAtAntimeridian(island)).toEqual([island]);
  });
});
