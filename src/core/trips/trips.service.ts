import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { DataProvider } from '../data-provider';
import type { Checkin } from '../models/checkin';
import type { Trip } from '../models/trip';

/**
 * The signed-in user's own trips, replayed to the trips and map pages, and the trip operations.
 * Only a successful server call logs its event and changes the held trips.
 */
@Injectable({ providedIn: 'root' })
export class TripsService {
  private readonly dataProvider = inject(DataProvider);
  private readonly analytics = inject(AnalyticsPort);
  private readonly trips = new BehaviorSubject<Trip[]>([]);

  /** Replays the latest list of own trips; the last reload to arrive wins. */
  readonly trips$: Observable<Trip[]> = this.trips.asObservable();

  async init(): Promise<void> {
    this.trips.next(await this.dataProvider.getTrips());
  }

  /** Forgets the trips, so the next user of the device sees none of them. */
  clear(): void {
    this.trips.next([]);
  }

  async createTrip(trip: Trip): Promise<void> {
    await this.dataProvider.createTrip(trip);
    this.analytics.logEvent('trip_create');
    await this.init();
  }

  /** Also ends an ongoing trip: the trip page sends it with the current time as `endDate`. */
  async updateTrip(trip: Trip): Promise<void> {
    await this.dataProvider.updateTrip(trip);
    this.analytics.logEvent('trip_update');
    await this.init();
  }

  /** Drops the trip from the held list without a reload. */
  async deleteTrip(tripId: string): Promise<void> {
    await this.dataProvider.deleteTrip(tripId);
    this.analytics.logEvent('trip_delete');
    this.trips.next(this.trips.value.filter((trip) => String(trip._id) !== tripId));
  }

  getTrip(tripId: string): Promise<Trip | null> {
    return this.dataProvider.getTrip(tripId);
  }

  getPublicTrips(userId: string): Promise<Trip[]> {
    return this.dataProvider.getPublicTrips(userId);
  }

  /** The trips whose periods contain one of the check-in times (ms). */
  getTripsWithCheckins(checkinTimes: number[]): Promise<Trip[]> {
    return this.dataProvider.getTripsWithCheckins(checkinTimes);
  }

  /** The owner's check-ins in the period, earliest first, each with its spot. */
  getCheckinsForPeriod(start: number, end: number, ownerId: string): Promise<Checkin[]> {
    return this.dataProvider.getCheckinsForPeriod(start, end, ownerId);
  }

  /** True when the user has a trip without end. */
  hasOngoingTrip(): Promise<boolean> {
    return this.dataProvider.hasOngoingTrip();
  }

  async deleteCheckin(checkinId: string): Promise<unknown> {
    const answer = await this.dataProvider.deleteCheckin(checkinId);
    this.analytics.logEvent('checkin_delete');
    return answer;
  }
}
