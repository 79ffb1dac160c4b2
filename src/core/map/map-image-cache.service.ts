import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DataProvider } from '../data-provider';
import { DebugService } from '../debug/debug.service';
import type { Spot } from '../models/spot';
import { SpotType } from '../models/spot-type';
import type { MapType } from './map-type';
import { STATIC_MAP_SETTINGS } from './static-map-settings';

const STATIC_MAP_PATH = '/maps/api/staticmap';
const STATIC_MAP_ZOOM = 14;
const STATIC_MAP_SCALE = 2;
/** Already percent-encoded: the service reads "%7C" as the separator before the marker position. */
const MARKER_STYLE = 'size:small|color:0x44bd32%7C';
/** Size of the image shown for a spot without photos. */
const SPOT_IMAGE_WIDTH = 375;
const SPOT_IMAGE_HEIGHT = 281;
/** Spot types whose image shows the area only: neither a marker nor a shifted centre. */
const UNMARKED_TYPES: readonly SpotType[] = [SpotType.CAMPING_PRIVATE_ACS, SpotType.CAMPSPACE];
/** About a centimetre: keeps sums like 48.137154 + 0.001 from carrying floating-point noise into the address. */
const COORDINATE_DECIMALS = 7;

/** Addresses of static map images of spots; images the app had to request are stored on the server. */
@Injectable({ providedIn: 'root' })
export class MapImageCacheService {
  private readonly settings = inject(STATIC_MAP_SETTINGS);
  private readonly http = inject(HttpClient);
  private readonly dataProvider = inject(DataProvider);
  private readonly debug = inject(DebugService);

  /** The address of a static map image of the spot; nothing is requested. */
  getStaticMapUrl(spot: Spot, width: number, height: number, latitudeOffset = 0, mapType: MapType = 'satellite'): string {
    const [longitude, latitude] = spot.location.coordinates;
    const marked = !UNMARKED_TYPES.includes(spot.type);
    const query = [
      `maptype=${mapType}`,
      `center=${coordinates(marked ? latitude + latitudeOffset : latitude, longitude)}`,
      `zoom=${STATIC_MAP_ZOOM}`,
      `size=${width}x${height}`,
      `scale=${STATIC_MAP_SCALE}`,
      ...(marked ? [`markers=${MARKER_STYLE}${coordinates(latitude, longitude)}`] : []),
      ...(this.settings.apiKey ? [`key=${encodeURIComponent(this.settings.apiKey)}`] : []),
    ];
    return `${this.settings.host}${STATIC_MAP_PATH}?${query.join('&')}`;
  }

  /**
   * The image to show for a spot: its stored image of that map type, or else a fresh address that is
   * returned at once while the image is stored on the server in the background.
   */
  getMapImageUrl(spot: Spot | null | undefined, latitudeOffset = 0, mapType: MapType = 'satellite'): string | undefined {
    if (!spot) return undefined;
    const stored = mapType === 'satellite' ? spot.map_url : spot.map_url_roadmap;
    if (stored) return stored;
    const url = this.getStaticMapUrl(spot, SPOT_IMAGE_WIDTH, SPOT_IMAGE_HEIGHT, latitudeOffset, mapType);
    void this.cacheSpotMapImage(spot, url, mapType);
    return url;
  }

  /**
   * Downloads the image at `url` and has the server store it on the spot. Never rejects: the page
   * keeps showing the address, so a failure only goes to the debug log.
   */
  async cacheSpotMapImage(spot: Spot, url: string, mapType: MapType): Promise<void> {
    try {
      const image = await firstValueFrom(this.http.get(url, { responseType: 'blob' }));
      await this.dataProvider.updateSpotMapUrl(spot._id, await toDataUrl(image), mapType);
    } catch (error) {
      this.debug.add(`Map image of spot ${String(spot._id)} not stored: ${failureReason(error)}`);
    }
  }
}

/** The status alone for a failed download: the error's message carries the address and with it the API key. */
function failureReason(error: unknown): string {
  if (error instanceof HttpErrorResponse) return `HTTP ${error.status}`;
  return error instanceof Error ? error.message : String(error);
}

function coordinates(latitude: number, longitude: number): string {
  return `${round(latitude)},${round(longitude)}`;
}

function round(degrees: number): number {
  return Number(degrees.toFixed(COORDINATE_DECIMALS));
}

function toDataUrl(image: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the map image could not be read'));
    reader.readAsDataURL(image);
  });
}
