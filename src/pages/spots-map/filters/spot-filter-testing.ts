/*
 * Shared set-up for the filter tests: it wires the real filter, spot and user services together in
 * TestBed and builds spots to filter. The signed-in user has a fixed id, and the spots belong to
 * someone else unless a test says otherwise, so ownership is known in both directions.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { GeoJsonPoint } from '../../../core/models/geo-json-point';
import type { Spot } from '../../../core/models/spot';
import { SpotPermission } from '../../../core/models/spot-permission';
import { SpotType } from '../../../core/models/spot-type';
import { SpotService } from '../../../core/spots/spot.service';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { UserService } from '../../../core/user/user.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../../platform/analytics/fake-analytics';
import { FakeDevice } from '../../../platform/device/fake-device';
import { SpotFilterService } from './spot-filter.service';

export const MY_ID = 'u-me';

/** The real spot, user and filter services over fakes of the device and of a backend that is never reached. */
export function setUpFilterServices(options: { device?: FakeDevice; extraProviders?: (Provider | EnvironmentProviders)[] } = {}) {
  // Each network call is rejected, so a test that needs the backend by mistake gets an error
  // instead of real data.
  const fakes = dataProviderFakes(
    testClient(() => Promise.reject(new Error('no network in unit tests'))),
    options.device,
  );
  const analytics = new FakeAnalytics();
  // The extra providers come last, so a test can replace any of the ones above. This must run
  // before the first inject, after which TestBed takes no more configuration.
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(fakes),
      { provide: AnalyticsPort, useValue: analytics },
      provideTranslateService(),
      provideRouter([]),
      ...(options.extraProviders ?? []),
    ],
  });
  const userService = TestBed.inject(UserService);
  // Set before the filter service is created below, so that service never meets the user without
  // an id.
  userService.user.id = MY_ID;
  return {
    filters: TestBed.inject(SpotFilterService),
    spotService: TestBed.inject(SpotService),
    userService,
    analytics,
  };
}

/** A public wild spot of another user, with the given fields over it. */
export function spotFixture(fields: Partial<Spot> = {}): Spot {
  // The given fields are spread last and win over the defaults: spotFixture({ owner_id: MY_ID })
  // is a public wild spot of the signed-in user. Each call creates a new id, so two fixtures never
  // count as the same spot.
  return {
    _id: new ObjectId(),
    type: SpotType.WILD_SPOT,
    permission: SpotPermission.PUBLIC,
    owner_id: 'u-someone',
    location: new GeoJsonPoint(13.4, 52.5),
    ...fields,
  };
}
