import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConstantsService } from '../../../core/constants/constants.service';
import { DebugService } from '../../../core/debug/debug.service';
import { GeoJsonPoint } from '../../../core/models/geo-json-point';
import { LatLngCoords } from '../../../core/models/lat-lng-coords';
import { UserService } from '../../../core/user/user.service';
import { UNKNOWN_DISTANCE } from '../../../core/utils/distance';
import { UtilsService } from '../../../core/utils/utils.service';
import { environment } from '../../../environments/environment';
import { type AddressComponent, getAddressComponent } from './address-component';

/** The device's coordinates as a position report carries them. */
export interface DeviceCoords {
  latitude: number;
  longitude: number;
}

/** The part of the geocoding answer that is read. */
interface GeocodeAnswer {
  results?: { address_components?: AddressComponent[] }[];
}

/**
 * Saves the region and country the user is in to the profile, at most one attempt per app run
 * (the user service's `userLocationSaved`, which sign-out resets).
 *
 * The map page calls `saveUserLocation(coords)` on the first real fix of a page instance once its
 * map exists; later calls in the run do nothing. Resolves when the attempt is over; never rejects.
 */
@Injectable({ providedIn: 'root' })
export class UserLocationSaverService {
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly constants = inject(ConstantsService);
  private readonly utils = inject(UtilsService);
  private readonly debug = inject(DebugService);

  async saveUserLocation(coords: DeviceCoords | null | undefined): Promise<void> {
    if (this.userService.userLocationSaved || !coords) return;
    // Set before asking anything: a failure is not tried again in this run.
    this.userService.userLocationSaved = true;

    const here = { lat: coords.latitude, lng: coords.longitude };
    const stored = this.userService.user.profile.location;
    if (stored?.coordinates) {
      const distance = this.utils.getDistance(new LatLngCoords(stored), here);
      if (distance !== UNKNOWN_DISTANCE && distance < this.constants.userLocationMinDiff) {
        this.debug.add(`user location: ${distance.toFixed(1)} km from the saved one, kept`);
        return;
      }
    }

    let answer: GeocodeAnswer;
    try {
      answer = await firstValueFrom(this.geocode(coords));
    } catch (error) {
      this.debug.add(`user location: geocoding failed: ${(error as { message?: string } | null)?.message ?? String(error)}`);
      return;
    }
    const first = answer?.results?.[0];
    if (!first) {
      this.debug.add('user location: no geocoding result');
      return;
    }

    const components = first.address_components;
    const place = {
      adminArea: getAddressComponent(components, 'administrative_area_level_1', 'long_name'),
      countryCode: getAddressComponent(components, 'country', 'short_name'),
      location: new GeoJsonPoint(coords.longitude, coords.latitude),
    };
    this.debug.add(`user location: saving ${place.adminArea}, ${place.countryCode}`);
    // Not waited for: the profile in memory already shows the new area.
    this.userService.updateUserLocation(place).catch((error: unknown) => this.debug.add(`user location: not saved: ${String(error)}`));
  }

  private geocode(coords: DeviceCoords) {
    return this.http.get<GeocodeAnswer>(`${environment.backendUrl}/maps/api/geocode/json`, {
      params: { latlng: `${coords.latitude},${coords.longitude}`, language: 'en', key: environment.googleApiKey },
    });
  }
}
