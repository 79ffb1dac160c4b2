import { AppConstants } from '../../core/constants/app-constants';
import type { Trip } from '../../core/models/trip';
import { endOfLocalDay, isOngoing, startOfLocalDay } from './trip-period';

export const TRIP_NAME_MAX = 100;
export const TRIP_DESCRIPTION_MAX = 150;
export const DEFAULT_TRIP_COLOR = '#336699';

/** What the trip form holds: dates as ISO texts, an empty end while the trip is ongoing. */
export interface TripFormValue {
  name: string;
  description: string | null;
  color: string;
  startDate: string;
  endDate: string | null;
  photoUrl: string | null;
  ongoing: boolean;
  public: boolean;
}

const isoText = (ms: number) => new Date(ms).toISOString();

/** The end that switching "ongoing" off proposes: the last millisecond of today. */
export function endOfToday(now: number): string {
  return isoText(endOfLocalDay(now));
}

/** A new trip starts today and is ongoing and public; an edited one covers whole local days. */
export function tripFormValue(trip: Trip | null | undefined, now: number): TripFormValue {
  if (!trip) {
    return {
      name: '',
      description: null,
      color: DEFAULT_TRIP_COLOR,
      startDate: isoText(startOfLocalDay(now)),
      endDate: null,
      photoUrl: null,
      ongoing: true,
      public: true,
    };
  }
  const ongoing = isOngoing(trip);
  return {
    name: trip.name,
    description: trip.description ?? null,
    color: trip.color,
    startDate: isoText(startOfLocalDay(trip.startDate)),
    endDate: ongoing || !trip.endDate ? null : isoText(endOfLocalDay(trip.endDate)),
    photoUrl: trip.photoUrl ?? null,
    ongoing,
    public: trip.public,
  };
}

/** The record sent and handed back: times in ms, no end as the far end date, the owner left to the server. */
export function savedTrip(value: TripFormValue, editing: Trip | null | undefined): Trip {
  const saved: Trip = {
    name: value.name,
    description: value.description || null,
    color: value.color,
    startDate: Date.parse(value.startDate),
    endDate: value.endDate ? Date.parse(value.endDate) : AppConstants.MAX_TIMESTAMP,
    photoUrl: value.photoUrl || null,
    ongoing: value.ongoing,
    public: value.public,
  };
  return editing?._id ? { ...saved, _id: editing._id } : saved;
}
