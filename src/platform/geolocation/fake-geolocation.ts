import type { DevicePosition, GeolocationPort, PositionFailure, PositionListener, PositionRequest } from './geolocation.port';

/** A position facility for tests: it records the requests; `report` feeds the running watches. */
export class FakeGeolocation implements GeolocationPort {
  /** What `currentPosition` answers; an Error makes it reject. */
  next: DevicePosition | Error = { coords: { latitude: 48.1, longitude: 11.6 } };
  /** Set to make `watchPosition` reject. */
  watchFailure: Error | null = null;
  readonly requests: PositionRequest[] = [];
  readonly watches: PositionListener[] = [];

  async currentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async watchPosition(request: PositionRequest, listener: PositionListener): Promise<void> {
    this.requests.push(request);
    if (this.watchFailure) throw this.watchFailure;
    this.watches.push(listener);
  }

  report(position: DevicePosition | null, error?: PositionFailure): void {
    this.watches.forEach((listener) => listener(position, error));
  }
}
