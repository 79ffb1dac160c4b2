/*
 * Checks how a route is drawn and how far its map may zoom in, without a real map. Each drawing
 * test builds stops from an index, draws them on a fake map and reads back the markers and
 * polylines it recorded. The zoom rule is a pure function, so a table of viewers and permissions
 * covers it.
 */
import { describe, expect, it } from 'vitest';
import type { SpotPermission } from '../../core/models/spot-permission';
import { FakeMapPort } from '../../platform/map/fake-map';
import { drawRoute, ROUTE_MAX_ZOOM, routeMaxZoom } from './route-drawing';
import type { RouteSpot } from './trip-route';

const PREFIX = 'assets/imgs/markers/marker-';

/**
 * Coordinates are in GeoJSON order, longitude first: index 1 gives lng 11 and lat 49. The two
 * ranges don't overlap for the indexes used here, so a swapped pair would fail the position
 * checks.
 */
function stop(index: number, permission: `${SpotPermission}` = 'public'): RouteSpot {
  return {
    _id: `s${index}`,
    permission,
    owner_id: 'owner',
    location: { type: 'Point', coordinates: [10 + index, 50 - index] },
    checkinId: `c${index}`,
    checkinTimestamp: index,
  } as unknown as RouteSpot;
}

function drawn(spots: RouteSpot[]) {
  const map = new FakeMapPort().create('map', { camera: { target: { lat: 0, lng: 0 }, zoom: 5 } });
  const flags = drawRoute(map, spots, '#aa3300', PREFIX);
  return { map, flags };
}

describe('drawing a route', () => {
  it('draws one flag and no line for a single stop', () => {
    const { map, flags } = drawn([stop(0, 'friends')]);
    expect(map.polylines).toEqual([]);
    expect(flags.map((flag) => [flag.getPosition(), flag.get('spot')?._id])).toEqual([[{ lat: 50, lng: 10 }, 's0']]);
    expect(map.markers[0].icon).toEqual({
      url: `${PREFIX}flag-friends.png`,
      size: { width: 24, height: 24 },
      scaledSize: { width: 24, height: 24 },
      anchor: [12, 12],
    });
  });

  it('joins two stops with one arrowed line in the trip colour', () => {
    const { map } = drawn([stop(0), stop(1, 'private')]);
    expect(map.polylines.map((line) => line.options)).toEqual([
      {
        path: [
          { lat: 50, lng: 10 },
          { lat: 49, lng: 11 },
        ],
        color: '#aa3300',
        width: 3,
        arrow: { size: 6, strokeWidth: 3 },
      },
    ]);
    expect(map.markers.map((marker) => marker.icon.url)).toEqual([`${PREFIX}flag-public.png`, `${PREFIX}flag-private.png`]);
  });

  it('links many stops in route order, replacing an earlier drawing', () => {
    // This first drawing leaves one flag behind on purpose. If drawRoute didn't clear the map, the
    // second call would end with 7 markers instead of 6.
    const { map } = drawn([stop(9)]);
    const spots = Array.from({ length: 6 }, (_, index) => stop(index));
    drawRoute(map, spots, '#aa3300', PREFIX);
    expect(map.markers).toHaveLength(6);
    // Longitude alone identifies a stop, as it is 10 plus the index, so [10, 11] is the line from
    // stop 0 to stop 1.
    const legs = map.polylines.map((line) => line.options.path.map((point) => point.lng));
    expect(legs).toEqual([
      [10, 11],
      [11, 12],
      [12, 13],
      [13, 14],
      [14, 15],
    ]);
  });
});

describe('the zoom rule', () => {
  // Only a viewer who isn't the owner, with at least one non-public stop, gets 9; one friends-only
  // stop among public ones is enough.
  it.each([
    { viewer: 'the owner', isOwner: true, permissions: ['public', 'private'], zoom: ROUTE_MAX_ZOOM },
    { viewer: 'another user', isOwner: false, permissions: ['public', 'public'], zoom: ROUTE_MAX_ZOOM },
    { viewer: 'another user', isOwner: false, permissions: ['public', 'friends'], zoom: 9 },
    { viewer: 'another user', isOwner: false, permissions: ['private'], zoom: 9 },
  ] as const)('$viewer of stops $permissions gets zoom $zoom', ({ isOwner, permissions, zoom }) => {
    expect(
      routeMaxZoom(
        isOwner,
        permissions.map((permission, index) => stop(index, permission)),
      ),
    ).toBe(zoom);
  });
});
