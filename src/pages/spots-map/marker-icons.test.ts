/*
 * Checks how a spot's look becomes a marker image. The file name is put together from type family,
 * permission and variant suffixes, then looked up in the list of shipped files, with one default
 * image for names not found there. Size and anchor are tested apart from the name, as they depend
 * on the type and the side length alone.
 */
import { describe, expect, it } from 'vitest';
import { SpotPermission } from '../../core/models/spot-permission';
import { SpotType } from '../../core/models/spot-type';
import { markerFileName, markerIcon, markerSide } from './marker-icons';

describe('marker icons', () => {
  const { PUBLIC, PRIVATE, FRIENDS } = SpotPermission;

  // Suffix order matters, because the finished name must match a shipped file exactly: instant,
  // then inverted, then fav. Several types share a family, so CAMPING_ACS shows a CAMPING file.
  // The fallback replaces the whole name, so the selected PARKING_FREE spot loses its inverted
  // variant too.
  it.each([
    { type: SpotType.CAMPING, permission: PUBLIC, instant: true, selected: true, fav: true, file: 'marker-CAMPING-public-instant-inverted-fav.png' },
    { type: SpotType.CAMPING_ACS, permission: FRIENDS, instant: false, selected: false, fav: false, file: 'marker-CAMPING-friends.png' },
    { type: SpotType.CAMPSPACE, permission: PRIVATE, instant: false, selected: true, fav: false, file: 'marker-CAMPING_PRIVATE-private-inverted.png' },
    { type: SpotType.REST_AREA, permission: PUBLIC, instant: false, selected: false, fav: true, file: 'marker-PARKING-public-fav.png' },
    { type: SpotType.STELLPLATZ_RV, permission: PUBLIC, instant: true, selected: false, fav: false, file: 'marker-PARKING_CAMPER-public-instant.png' },
    { type: SpotType.SERVICE_POINT_ACS, permission: PUBLIC, instant: false, selected: true, fav: false, file: 'marker-SERVICE_POINT-public-inverted.png' },
    // Families without instant-booking images, and service points that are not public, have no image of their own.
    { type: SpotType.WILD_SPOT, permission: PUBLIC, instant: true, selected: false, fav: false, file: 'marker-WILD_SPOT-public.png' },
    { type: SpotType.PARKING_FREE, permission: FRIENDS, instant: true, selected: true, fav: false, file: 'marker-WILD_SPOT-public.png' },
    { type: SpotType.SERVICE_POINT, permission: PUBLIC, instant: true, selected: false, fav: false, file: 'marker-WILD_SPOT-public.png' },
    { type: SpotType.SERVICE_POINT, permission: PRIVATE, instant: false, selected: false, fav: false, file: 'marker-WILD_SPOT-public.png' },
    { type: SpotType.UNKNOWN, permission: PUBLIC, instant: false, selected: false, fav: false, file: 'marker-WILD_SPOT-public.png' },
  ])('$type $permission instant=$instant selected=$selected fav=$fav shows $file', ({ type, permission, instant, selected, fav, file }) => {
    expect(markerFileName({ type, permission, instantBooking: instant }, selected, fav)).toBe(file);
  });

  // Types outside the small set get 40 px, UNKNOWN included.
  it.each([
    { type: SpotType.SERVICE_POINT, side: 32 },
    { type: SpotType.SERVICE_POINT_ACS, side: 32 },
    { type: SpotType.CAMPING, side: 40 },
    { type: SpotType.UNKNOWN, side: 40 },
  ])('draws $type at $side px', ({ type, side }) => {
    expect(markerSide(type)).toBe(side);
  });

  it('centres the image on the spot', () => {
    // The anchor is half the side, 32 / 2 = 16 on both axes; another value would shift the marker
    // off its position.
    expect(markerIcon('a.png', 32)).toEqual({ url: 'a.png', size: { width: 32, height: 32 }, scaledSize: { width: 32, height: 32 }, anchor: [16, 16] });
  });
});
