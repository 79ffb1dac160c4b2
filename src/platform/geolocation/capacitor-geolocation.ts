/*
 * Hands position requests to the Capacitor plugin unchanged.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { DevicePosition, GeolocationPort, PositionFailure, PositionListener, PositionRequest } from './geolocation.port';

/** The geolocation plugin; its web implementation asks the browser. */
@Injectable()
export class CapacitorGeolocation implements GeolocationPort {
  currentPosition(request: PositionRequest): Promise<DevicePosition> {
    return Geolocation.getCurrentPosition(request);
  }

  async watchPosition(request: PositionRequest, listener: PositionListener): Promise<void> {
    // Only the start is awaited, so a rejection means the watch did not begin; later errors reach
    // the listener as its second argument.
    await Geolocation.watchPosition(request, (position, error?: PositionFailure) => listener(position, error));
  }
}
