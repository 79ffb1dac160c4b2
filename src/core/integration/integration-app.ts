import { provideHttpClient, withXhr } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppClient, type KitStorage, memoryStorage } from '@kit';
import { provideTranslateService } from '@ngx-translate/core';
import type { ObjectId } from 'bson';
import { expect, inject, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { AppReloader } from '../../platform/app-reload/app-reloader';
import { FakeAppReloader } from '../../platform/app-reload/fake-app-reloader';
import { BACKEND_CLIENT } from '../../platform/backend/backend-client';
import { GeoJsonPoint } from '../models/geo-json-point';
import { LocationBox } from '../models/location-box';
import type { Spot } from '../models/spot';
import { SpotPermission } from '../models/spot-permission';
import { SpotType } from '../models/spot-type';
import { SpotService } from '../spots/spot.service';
import { UserService } from '../user/user.service';
import './provided-backend';

export const PASSWORD = 'correct horse battery';

/** The app's real core services over a kit client of the local backend, as one run of the app sees them. */
export interface IntegrationApp {
  backendUrl: string;
  client: AppClient;
  /** Where the kit keeps its session: the stand-in for the web view's local storage. */
  kitStorage: KitStorage;
  /** Names of the server functions called so far, in order. */
  calledFunctions: string[];
  reloader: FakeAppReloader;
  /** Resolves once no request to the backend is under way, e.g. the loads a sign-in starts without waiting. */
  settled(): Promise<void>;
}

/**
 * Configures the test bed with the real services and a kit client of the local backend. Each call
 * gets a session store of its own, so no session carries over from another test. Only the page
 * reload is faked: the test page cannot be reloaded.
 */
export function startIntegrationApp(): IntegrationApp {
  const backendUrl = inject('backendUrl');
  const kitStorage = memoryStorage();
  const calledFunctions: string[] = [];
  let underWay = 0;
  const recordingFetch: typeof fetch = async (input, init) => {
    if ((input instanceof Request ? input.url : input.toString()).endsWith('/functions/call') && typeof init?.body === 'string') {
      calledFunctions.push((JSON.parse(init.body) as { name: string }).name);
    }
    underWay++;
    try {
      // Read to the end here, so that a request counts as under way until its whole answer is in.
      const response = await fetch(input, init);
      return new Response(response.status === 204 ? null : await response.text(), { status: response.status, headers: response.headers });
    } finally {
      underWay--;
    }
  };
  const client = new AppClient(environment.appId, { baseUrl: backendUrl, storage: kitStorage, fetch: recordingFetch });
  const reloader = new FakeAppReloader();
  // The storage service would move values found in local storage, which outlives a test, into its own.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKEND_CLIENT, useValue: client },
      { provide: AppReloader, useValue: reloader },
      provideTranslateService(),
      provideRouter([]),
      provideHttpClient(withXhr()),
    ],
  });
  const settled = async () => {
    await vi.waitFor(() => expect(underWay).toBe(0));
    // What the app does with the last answers runs in promise callbacks, all done before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { backendUrl, client, kitStorage, calledFunctions, reloader, settled };
}

/** A new e-mail address on every call, so tests never meet each other's accounts on the shared backend. */
export function uniqueEmail(name: string): string {
  return `${name}-${crypto.randomUUID()}@example.test`;
}

/** Registers a new e-mail account through the user service, as the onboarding does, and waits for its background loads. */
export async function registerMember(app: IntegrationApp, name: string) {
  const users = TestBed.inject(UserService);
  users.setLoginProfile({ name, vanName: `${name}'s van`, vanType: 'CAMPINGBUS', spotTypes: [] });
  const user = await users.emailRegistration(uniqueEmail(name.toLowerCase()), PASSWORD);
  await app.settled();
  return user;
}

/** Adds a public wild spot through the spot service; resolves to its id. */
export async function addSpot(name: string, longitude: number, latitude: number): Promise<ObjectId> {
  const spot: Partial<Spot> = {
    name,
    type: SpotType.WILD_SPOT,
    permission: SpotPermission.PUBLIC,
    location: new GeoJsonPoint(longitude, latitude),
  };
  return (await TestBed.inject(SpotService).addSpot(spot)).insertedId;
}

/** The square of the given half-side around a point. */
export function boxAround(longitude: number, latitude: number, halfSide: number): LocationBox {
  return new LocationBox({
    southwest: { lat: latitude - halfSide, lng: longitude - halfSide },
    northeast: { lat: latitude + halfSide, lng: longitude + halfSide },
  });
}
