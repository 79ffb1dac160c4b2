/*
 * Loads the community data of a spot and keeps it in plain fields for the page to read. Each
 * public load runs inside quietly, which swallows a failure and refreshes the view at the end, so
 * callers need no error handling. Fields are assigned step by step, which means that a load
 * failing halfway keeps what it had already written. Extra refreshes in between show early results
 * while slower requests are still running.
 */
import { Injectable, inject } from '@angular/core';
import type { Checkin, CheckinScale } from '../../core/models/checkin';
import type { Cleanup } from '../../core/models/cleanup';
import type { LastCleaned } from '../../core/models/last-cleaned';
import type { Spot } from '../../core/models/spot';
import type { Trip } from '../../core/models/trip';
import { type UserSummary, toUserSummary } from '../../core/models/user-summary';
import { MapImageCacheService } from '../../core/map/map-image-cache.service';
import { SpotService } from '../../core/spots/spot.service';
import { TripsService } from '../../core/trips/trips.service';
import { UserService } from '../../core/user/user.service';
import { DAY_MS, FOURTEEN_DAYS_MS, type OccupancyCount, THIRTY_DAYS_MS, checkinDuration, occupancyCounts, recentCheckins, suitabilityOf } from './spot-figures';
import { ViewRefresh } from '../../app/view-refresh';

/** A person checked in at the spot now. */
export type CheckedInUser = UserSummary & { _id: unknown; owner_id: string; checkinDuration: string };

/**
 * What the community recorded at the spot: check-ins and the figures computed from them, the people
 * present, clean-ups, nearby spots and the owner summaries. Every load writes only its own fields;
 * a failed load leaves them as they were.
 */
@Injectable()
export class SpotCommunity {
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);
  private readonly tripsService = inject(TripsService);
  private readonly mapImages = inject(MapImageCacheService);
  private readonly view = inject(ViewRefresh);

  /** Check-in durations count from here, so they stay put while the page is open. */
  readonly now = Date.now();
  allCheckins: Checkin[] = [];
  checkins = 0;
  userCheckins = 0;
  lastUserCheckinDate: number | null = null;
  tripsWithSpot: Trip[] = [];
  occupancies24h: OccupancyCount[] = [];
  occupancies: OccupancyCount[] = [];
  suitabilityRecent: CheckinScale | null = null;
  suitabilityAllTime: CheckinScale | null = null;
  activeCheckins: Checkin[] = [];
  checkedInUsers: CheckedInUser[] = [];
  /**
   * Set here when the user is found among the people present, and by the page's check-in action
   * right after a check-in.
   */
  checkinIsActive = false;
  cleanups: Cleanup[] = [];
  lastCleaned: LastCleaned | null = null;
  nearbySpots: Spot[] = [];
  /**
   * The same object as in the service, so summaries found here are there for other users of the
   * service and outlast this instance.
   */
  readonly spotOwners = this.spotService.owners;
  /**
   * Ids with a request under way; together with spotOwners it keeps overlapping calls from asking
   * twice.
   */
  private readonly ownersLoading = new Set<string>();

  async setupCheckins(spot: Spot): Promise<void> {
    await this.quietly(async () => {
      this.allCheckins = await this.spotService.getCheckins(spot._id);
      this.checkins = this.allCheckins.length;
      const own = this.allCheckins.filter((checkin) => checkin.owner_id === this.userService.userId);
      this.userCheckins = own.length;
      if (own.length) {
        // Takes the last entry in the order of the answer and does not compare timestamps, so it
        // relies on the newest coming last.
        this.lastUserCheckinDate = own[own.length - 1].timestamp;
        // Shows the counts now, since the trips request may take a while. If that request fails,
        // computeFigures is skipped and the old figures stay.
        this.view.refresh();
        this.tripsWithSpot = await this.tripsService.getTripsWithCheckins(own.map((checkin) => checkin.timestamp));
      }
      // Uses the present time and not the field `now`: after a check-in made on the open page, the
      // new timestamp is later than `now`.
      this.computeFigures(Date.now());
    });
  }

  async setupCleanups(spot: Spot): Promise<void> {
    await this.quietly(async () => {
      this.cleanups = await this.spotService.getSpotCleanups(spot._id);
      // Without clean-ups there is nothing to ask a last one for; quietly still refreshes the
      // view.
      if (!this.cleanups.length) return;
      this.view.refresh();
      const last = await this.spotService.getLastCleaned(spot._id);
      if (last?.showLastCleaned && last.user) this.lastCleaned = last;
    });
  }

  async getActiveCheckins(spot: Spot): Promise<void> {
    await this.quietly(async () => {
      this.activeCheckins = await this.spotService.getActiveCheckins(spot._id);
      // Emptied only once the new check-ins are here, so a failed request leaves the earlier
      // people on show.
      this.checkedInUsers = [];
      // Each author on its own: the list fills in the order the answers come.
      await Promise.all(this.activeCheckins.map((checkin) => this.addCheckedInUser(checkin)));
    });
  }

  async getNearbySpots(spot: Spot): Promise<void> {
    await this.quietly(async () => {
      const spots = await this.spotService.getNearbySpots(spot.location);
      // Filled in before the list is published, so the view does not meet a spot that still lacks
      // its picture. An own photo or a stored map image takes precedence.
      for (const nearby of spots) if (!nearby.photos?.length && !nearby.map_url) nearby.map_url = this.mapImages.getMapImageUrl(nearby);
      this.nearbySpots = spots;
    });
  }

  /** Looks the owner and the last editor up, each once per app run. */
  async loadOwners(spot: Spot): Promise<void> {
    // Drops missing ids, those already stored and those being loaded.
    const ids = [spot.owner_id, spot.lastEditBy].filter((id): id is string => !!id && !this.spotOwners[id] && !this.ownersLoading.has(id));
    // Each lookup has its own quietly, so a failure for the owner does not affect the editor.
    await Promise.all(ids.map((id) => this.quietly(() => this.loadOwner(id))));
  }

  private async loadOwner(id: string): Promise<void> {
    // Runs before the first await, hence already within the loadOwners call; a second call right
    // after it sees the id.
    this.ownersLoading.add(id);
    try {
      const owner = await this.spotService.getSpotOwner(id);
      // Checked again after the wait, because the shared record may have been filled from
      // elsewhere meanwhile.
      if (owner && !this.spotOwners[id]) this.spotOwners[id] = toUserSummary(owner, id);
    } finally {
      // Also released after a failure, so a later call may try that id again.
      this.ownersLoading.delete(id);
    }
  }

  private async addCheckedInUser(checkin: Checkin): Promise<void> {
    if (!checkin.owner_id) return;
    // Turned into null here, as a rejection would end the common Promise.all early and only this
    // person should be left out.
    const record = await this.userService.getUser(checkin.owner_id).catch(() => null);
    if (!record) return;
    this.checkedInUsers.push({
      ...toUserSummary(record, checkin.owner_id),
      _id: checkin._id,
      owner_id: checkin.owner_id,
      checkinDuration: checkinDuration(checkin.timestamp, this.now),
    });
    if (checkin.owner_id === this.userService.userId) this.checkinIsActive = true;
    this.view.refresh();
  }

  /**
   * Each figure is replaced only if its helper returns a value; null or undefined keeps the
   * earlier one. A single check-in from 40 days ago, for example, can change the all-time
   * suitability but none of the windowed figures.
   */
  private computeFigures(now: number): void {
    this.occupancies24h = occupancyCounts(this.allCheckins, DAY_MS, now) ?? this.occupancies24h;
    this.occupancies = occupancyCounts(this.allCheckins, FOURTEEN_DAYS_MS, now) ?? this.occupancies;
    this.suitabilityAllTime = suitabilityOf(this.allCheckins) ?? this.suitabilityAllTime;
    this.suitabilityRecent = suitabilityOf(recentCheckins(this.allCheckins, THIRTY_DAYS_MS, now)) ?? this.suitabilityRecent;
  }

  /** Nothing of these loads is reported to the user; the view shows whatever arrived. */
  private async quietly(load: () => Promise<void>): Promise<void> {
    try {
      // The await matters: returning the promise without it would let a rejection slip past the
      // catch and refresh the view too early.
      await load();
    } catch {
      // The figures keep their earlier values.
    } finally {
      this.view.refresh();
    }
  }
}
