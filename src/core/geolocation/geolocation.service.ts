import { Injectable, inject } from '@angular/core';
import { DevicePosition, GeolocationPort, PositionFailure } from '../../platform/geolocation/geolocation.port';
import { StorageService } from '../../platform/storage/storage.service';
import { AppConstants } from '../constants/app-constants';
import { DebugService } from '../debug/debug.service';
import { EventsService } from '../events/events.service';
import { Topics } from '../events/topics';
import type { LatLng } from '../models/lat-lng';
import type { MapPosition } from './map-position';

/** Where the user is assumed to be before anything better is known. */
export const DEFAULT_POSITION: LatLng = { lat: 52.52, lng: 13.405 };

const WATCH_REQUEST = { enableHighAccuracy: true, maximumAge: 30_000, timeout: 60_000 };
const ONE_FIX_REQUEST = { enableHighAccuracy: true, maximumAge: 10_000, timeout: 5_000 };

/** What is known of the user's position; one record shared with every reader. */
export interface GeolocationState {
  /** Last known position, stored, default or real; empty until one is known. */
  position: Partial<LatLng>;
  hasPosition: boolean;
  /** True after a real fix, false after a watch error. */
  status: boolean;
  /** The watch has delivered a fix or an error. */
  initiated: boolean;
  /** Code of the last watch error (1 denied, 2 unavailable, 3 time-out); 0 after a real fix. */
  errorCode: number;
}

/**
 * The user's position: the last stored fix or a default at first, then the device's fixes once
 * `init` has started the watch. Every position is published on "map:position".
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly geolocation = inject(GeolocationPort);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventsService);
  private readonly debug = inject(DebugService);

  readonly data: GeolocationState = { position: {}, hasPosition: false, status: false, initiated: false, errorCode: 0 };
  /** Writes the service's steps to the debug log; on while the signed-in user has the debug flag. */
  trace = false;
  private watching = false;

  constructor() {
    this.log('geolocation service constructor');
    void this.restoreStartPosition();
  }

  get position(): Partial<LatLng> {
    return this.data.position;
  }

  get hasPosition(): boolean {
    return this.data.hasPosition;
  }

  get status(): boolean {
    return this.data.status;
  }

  get initiated(): boolean {
    return this.data.initiated;
  }

  /** Starts the position watch on the first call and gives true; later calls give false. */
  init(): boolean {
    this.log('geolocation service init()');
    if (this.watching) {
      this.log('init already done, returning');
      return false;
    }
    this.watching = true;
    this.geolocation
      .watchPosition(WATCH_REQUEST, (position, error) => this.onWatchReport(position, error))
      .catch((failure: unknown) => this.debug.add(`position watch failed: ${String(failure)}`));
    return true;
  }

  /** One fresh fix, stored as the last real one; a failure gives an empty record. Changes no state. */
  async getPosition(): Promise<DevicePosition> {
    try {
      const position = await this.geolocation.currentPosition(ONE_FIX_REQUEST);
      if (position.coords) this.store(position.coords.latitude, position.coords.longitude);
      return position;
    } catch {
      return {};
    }
  }

  private async restoreStartPosition(): Promise<void> {
    const [lat, lng] = await Promise.all([
      this.storage.get<number>(AppConstants.userLatStorageKey),
      this.storage.get<number>(AppConstants.userLngStorageKey),
    ]).catch(() => [null, null]);
    if (lat && lng) {
      this.log('using coords from storage');
      this.report(lat, lng, false);
    } else {
      this.log('using default coords');
      this.report(DEFAULT_POSITION.lat, DEFAULT_POSITION.lng, false);
    }
  }

  private onWatchReport(position: DevicePosition | null, error?: PositionFailure): void {
    const coords = position?.coords;
    if (coords) {
      this.log(`position fix ${coords.latitude}, ${coords.longitude}`);
      this.report(coords.latitude, coords.longitude, true);
      this.store(coords.latitude, coords.longitude);
      return;
    }
    this.data.status = false;
    this.data.initiated = true;
    this.data.errorCode = error?.code ?? 0;
    this.events.publish(Topics.GEO_ERROR, error?.code ?? true);
  }

  private report(lat: number, lng: number, real: boolean): void {
    this.data.position = { lat, lng };
    this.data.hasPosition = true;
    if (real) {
      this.data.status = true;
      this.data.initiated = true;
      this.data.errorCode = 0;
    }
    this.log('publishing map:position');
    const payload: MapPosition = { coords: { latitude: lat, longitude: lng }, realData: real };
    this.events.publish(Topics.MAP_POSITION, payload);
  }

  private store(lat: number, lng: number): void {
    void this.storage.set(AppConstants.userLatStorageKey, lat);
    void this.storage.set(AppConstants.userLngStorageKey, lng);
  }

  private log(line: string): void {
    if (this.trace) this.debug.add(line);
  }
}
