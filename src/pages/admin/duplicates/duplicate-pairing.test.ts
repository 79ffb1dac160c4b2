/*
 * Checks which spots of two sources pairDuplicates groups together, using real coordinates and
 * generated ids. One test covers the pairing across different positions in the sources, the other
 * the distance limit and the exclusion of a spot from its own group.
 */
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import { GeoJsonPoint } from '../../../core/models/geo-json-point';
import { pairDuplicates, type SourceSpot } from './duplicate-pairing';

/**
 * Longitude comes first, in GeoJSON order.
 */
const at = (lng: number, lat: number): SourceSpot => ({ _id: new ObjectId(), location: new GeoJsonPoint(lng, lat) });
const id = (spot: SourceSpot) => spot._id.toHexString();

describe('pairDuplicates', () => {
  it('pairs every spot of the first source, the last one too, with every near spot of the second', () => {
    const berlin = at(13.4, 52.52);
    const munich = at(11.58, 48.14);
    const nearMunich = at(11.585, 48.141);
    const nearBerlin = at(13.401, 52.521);
    const farAway = at(2.35, 48.86);

    // The near spots sit before their partners' positions in the second source.
    expect(pairDuplicates([berlin, munich], [nearMunich, nearBerlin, farAway])).toEqual([
      { spot_id: id(berlin), duplicate_ids: [id(nearBerlin)], status: 'NEW' },
      { spot_id: id(munich), duplicate_ids: [id(nearMunich)], status: 'NEW' },
    ]);
  });

  it('takes only spots closer than a kilometre, and never a spot for its own duplicate', () => {
    const spot = at(10, 50);
    // A degree of latitude is about 111.2 km, so 0.0089 degrees make about 0.99 km and 0.0091
    // about 1.01 km, either side of the limit.
    const justInside = at(10, 50.0089);
    const justOutside = at(10, 50.0091);

    // The spot itself is at distance 0 in the second source; its equal id keeps it out.
    expect(pairDuplicates([spot], [spot, justInside, justOutside])).toEqual([{ spot_id: id(spot), duplicate_ids: [id(justInside)], status: 'NEW' }]);
  });
});
