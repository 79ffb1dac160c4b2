/*
 * Covers the two decisions behind adding a spot: the outcome for a zoom and a free or taken
 * centre, tested as a plain function, and the search for nearby spots, run through the real
 * service. That service gets a 200 m radius and a spot list held in memory.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AlertService } from '../../../core/alert/alert.service';
import { ConstantsService } from '../../../core/constants/constants.service';
import type { Spot } from '../../../core/models/spot';
import { SpotService } from '../../../core/spots/spot.service';
import { areCoordinatesContained, type RegionCorners } from '../../../platform/map/map-region';
import { addSpotOutcome } from './add-spot-rules';
import { MapAddSpotService } from './map-add-spot.service';
import { spotNorthOf, USER } from './map-actions-testing';

/**
 * The stub applies the region it is given, so the covering square and the exact distance both take
 * part in the answer.
 */
function placeChecker(spots: Spot[]): MapAddSpotService {
  const spotsIn = (region: RegionCorners) =>
    spots.filter(
      ({
        location: {
          coordinates: [lng, lat],
        },
      }) => areCoordinatesContained(lat, lng, region),
    );
  TestBed.configureTestingModule({
    providers: [
      { provide: SpotService, useValue: { spotsIn } },
      { provide: ConstantsService, useValue: { minSpotRadius: 200 } },
      { provide: AlertService, useValue: {} },
    ],
  });
  return TestBed.inject(MapAddSpotService);
}

describe('adding a spot at the map centre', () => {
  // Zoom is judged first: 13.9 gives 'zoomCloser' even when the centre is free, while 14 itself is
  // close enough.
  it.each([
    [13.9, true, 'zoomCloser'],
    [13.9, false, 'zoomCloser'],
    [14, false, 'tooClose'],
    [14, true, 'add'],
  ] as const)('at zoom %d with the centre free: %s gives %s', (zoom, free, outcome) => {
    expect(addSpotOutcome(zoom, free)).toBe(outcome);
  });

  // At latitude 47.5 the square reaches about 200 / cos(47.5°) = 296 m north, so the spot at 250 m
  // passes the lookup and is dropped by the distance test.
  it.each([
    ['a spot 150 m away', [spotNorthOf(USER, 150)], false],
    ['a spot 250 m away', [spotNorthOf(USER, 250)], true],
    ['a potential spot 150 m away', [spotNorthOf(USER, 150, { status: 'POTENTIAL' as Spot['status'] })], false],
    ['no spot', [], true],
  ])('the centre with %s is free: %s', (_case, spots, free) => {
    expect(placeChecker(spots).isPlaceFree(USER)).toBe(free);
  });
});
