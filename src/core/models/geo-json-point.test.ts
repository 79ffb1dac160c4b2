/*
 * Guards the swap between longitude-first points and lat/lng pairs, which the compiler cannot
 * catch because both parts are plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { GeoJsonPoint } from './geo-json-point';
import { LatLngCoords } from './lat-lng-coords';
import { LocationBox } from './location-box';

describe('position types', () => {
  it('keep GeoJSON order (longitude first) and turn it round for lat/lng pairs', () => {
    const point = new GeoJsonPoint(13.405, 52.52);

    expect(point).toEqual({ type: 'Point', coordinates: [13.405, 52.52] });
    expect({ ...new LatLngCoords(point) }).toEqual({ lat: 52.52, lng: 13.405 });
  });

  it('build a box from the south-west and north-east corners of a map region', () => {
    const box = new LocationBox({ southwest: { lat: 50, lng: 10 }, northeast: { lat: 51, lng: 12 } });

    // The four input numbers all differ, so a swapped axis or corner cannot pass unnoticed.
    expect(box.bottomLeft.coordinates).toEqual([10, 50]);
    expect(box.upperRight.coordinates).toEqual([12, 51]);
  });
});
