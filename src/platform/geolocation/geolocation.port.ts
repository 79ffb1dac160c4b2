export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Oldest cached fix accepted, in ms. */
  maximumAge: number;
  /** Longest wait for a fix, in ms. */
  timeout: number;
}

/** A device position as the platform reports it; an error report comes without coordinates. */
export interface DevicePosition {
  coords?: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

/** A position error; codes as the W3C Geolocation API numbers them. */
export interface PositionFailure {
  code?: number;
  message?: string;
}

/** Reports of a running watch: a fix, or no fix and the error. */
export type PositionListener = (position: DevicePosition | null, error?: PositionFailure) => void;

/** The device's position facility. */
export abstract class GeolocationPort {
  /** One fix; rejects when none can be had. */
  abstract currentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** Starts watching; rejects when the watch itself cannot start. */
  abstract watchPosition(request: PositionRequest, listener: PositionListener): Promise<void>;
}
