import { Injectable, inject } from '@angular/core';
import type { ObjectId } from 'bson';
import { DataProvider } from '../data-provider';
import { MapImageCacheService } from '../map/map-image-cache.service';
import type { Block } from '../models/block';
import type { BlockType } from '../models/block-type';
import type { Moment } from '../models/moment';
import { MomentType } from '../models/moment-type';
import type { Photo } from '../models/photo';
import type { Report } from '../models/report';
import type { Spot } from '../models/spot';
import { toUserProfile } from '../models/user-profile';
import { SpotService } from '../spots/spot.service';
import { modifySpotCoords } from '../utils/camperland';
import { unknownAuthor } from './moment-author';
import { objectIdTime } from '../utils/object-id-time';

/** Moves the map image's centre north, so the marker is not hidden under the texts laid over it. */
export const MOMENT_MAP_LATITUDE_OFFSET = 0.001;

/** How long after a check-in its moment may have been created. */
export const CHECKIN_MOMENT_WINDOW_MS = 60_000;

export type MomentBlock = Extract<Block, { type: BlockType.MOMENT }>;

/**
 * The community feed, paged by moment id in both directions, and the moment actions. Moments are
 * enriched on arrival, feeding the spot service's shared photo and owner caches on the way.
 */
@Injectable({ providedIn: 'root' })
export class MomentService {
  private readonly dataProvider = inject(DataProvider);
  private readonly spotService = inject(SpotService);
  private readonly mapImages = inject(MapImageCacheService);

  /** The feed, newest first: one list object that pages show, changed only in place. */
  readonly moments: Moment[] = [];
  noMoments = false;
  disableLoadMore = false;
  disableLoadNewer = false;
  /** Moment id text -> blocked (true) or unblocked (false) by this user. */
  readonly blockedMoments: Record<string, boolean> = {};
  /** Moment id text -> deleted (true) or restored (false) by this user. */
  readonly deletedMoments: Record<string, boolean> = {};

  private newestId: ObjectId | undefined;
  private oldestId: ObjectId | undefined;
  private loadingOlder = false;
  /** Bumped by `clear`, so pages still under way for the previous user are dropped. */
  private generation = 0;

  /** Loads the first page in place of the feed; a failure rejects and changes nothing. */
  async init(): Promise<void> {
    const generation = this.generation;
    const page = (await this.dataProvider.getMomentsFull()) ?? [];
    if (generation !== this.generation) return;
    this.moments.splice(0, this.moments.length, ...page);
    if (page.length === 0) {
      this.noMoments = true;
      return;
    }
    this.newestId = page[0]._id;
    this.oldestId = page[page.length - 1]._id;
    this.noMoments = false;
    page.forEach((moment) => this.enrich(moment));
  }

  /** Appends the next older page and gives it; paging ends at an empty page. Never rejects. */
  async loadMoreMomentsFull(): Promise<Moment[]> {
    if (!this.oldestId || this.disableLoadMore || this.loadingOlder) return [];
    const generation = this.generation;
    this.loadingOlder = true;
    try {
      const page = (await this.dataProvider.getMoreMomentsFull(this.oldestId)) ?? [];
      if (generation !== this.generation) return [];
      if (page.length === 0) {
        this.disableLoadMore = true;
        return page;
      }
      this.oldestId = page[page.length - 1]._id;
      for (const moment of page) {
        this.enrich(moment);
        this.moments.push(moment);
      }
      return page;
    } catch {
      return [];
    } finally {
      if (generation === this.generation) this.loadingOlder = false;
    }
  }

  /** Puts the moments newer than the newest held at the front and gives them. Never rejects. */
  async loadNewerMomentsFull(): Promise<Moment[]> {
    if (!this.newestId || this.disableLoadNewer) return [];
    const generation = this.generation;
    this.disableLoadNewer = true;
    try {
      // Oldest first, so putting each at the front leaves the newest first.
      const page = (await this.dataProvider.getNewerMomentsFull(this.newestId)) ?? [];
      if (generation !== this.generation) return [];
      if (page.length === 0) return page;
      this.noMoments = false;
      this.newestId = page[page.length - 1]._id;
      for (const moment of page) {
        this.enrich(moment);
        this.moments.unshift(moment);
      }
      return page;
    } catch {
      return [];
    } finally {
      if (generation === this.generation) this.disableLoadNewer = false;
    }
  }

  /** A spot's check-in or clean-up moments, enriched; the feed is not touched. */
  async fetchSpotMomentsFull(spotId: ObjectId, type: MomentType): Promise<Moment[]> {
    const moments = await this.dataProvider.getSpotMomentsFull(spotId, type);
    moments?.forEach((moment) => this.enrich(moment));
    return moments;
  }

  /** One moment, completed with its author, spot, photos and likes; the feed is not touched. */
  async fetchMoment(momentId: string): Promise<Moment | null> {
    const moment = await this.dataProvider.getMoment(momentId);
    if (!moment) return null;
    const spot = moment.spot ? Promise.resolve(moment.spot) : this.spotService.getSpot(moment.spot_id);
    await Promise.all([
      this.completeAuthor(moment),
      spot.then((found) => (moment.spot = found ?? undefined)),
      this.completePhotos(moment, spot),
      this.spotService.countKarmaPoints(moment._id).then((karma) => (moment.karma = karma)),
      this.spotService.didIAddKarmaPoint(moment._id).then((liked) => (moment.didIAddKarmaPoint = liked)),
    ]);
    return moment;
  }

  /**
   * Marks the feed moment of a deleted check-in: the one that names the check-in, else the user's
   * first check-in moment at the spot created within a minute after the check-in.
   */
  markMomentAsDeleted(checkinId: string, spotId: string): void {
    const named = this.moments.find((moment) => moment.checkin_id != null && String(moment.checkin_id) === checkinId);
    const start = objectIdTime(checkinId);
    const userId = this.dataProvider.userId;
    const moment =
      named ??
      this.moments.find((candidate) => {
        const created = objectIdTime(candidate._id);
        return (
          candidate.owner_id === userId &&
          candidate.type === 'checkin' &&
          String(candidate.spot_id) === spotId &&
          created >= start &&
          created < start + CHECKIN_MOMENT_WINDOW_MS
        );
      });
    if (moment) moment.deleted = true;
  }

  reportMoment(report: Report): Promise<unknown> {
    return this.dataProvider.createReport(report);
  }

  /** The flag is set before the request and stays set when it fails. */
  blockMoment(block: MomentBlock): Promise<unknown> {
    this.blockedMoments[block.moment_id] = true;
    return this.dataProvider.createBlock(block);
  }

  unblockMoment(momentId: string): Promise<unknown> {
    this.blockedMoments[momentId] = false;
    return this.dataProvider.unblockMoment(momentId);
  }

  /** The server's answer, or false when it failed. */
  deleteMoment(moment: Moment): Promise<unknown> {
    return this.setDeleted(moment, true);
  }

  undeleteMoment(moment: Moment): Promise<unknown> {
    return this.setDeleted(moment, false);
  }

  getComments(momentId: ObjectId): Promise<unknown[]> {
    return this.dataProvider.getMomentComments(momentId);
  }

  /** The comment was stored when the answer has `insertedId`. */
  addComment(momentId: ObjectId, text: string): Promise<{ insertedId?: ObjectId }> {
    return this.dataProvider.addMomentComment(momentId, text);
  }

  removeComment(commentId: ObjectId): Promise<unknown> {
    return this.dataProvider.removeMomentComment(commentId);
  }

  /** Forgets the feed and this user's blocks and deletions, so the next user of the device sees none of them. */
  clear(): void {
    this.generation++;
    this.moments.length = 0;
    this.newestId = this.oldestId = undefined;
    this.noMoments = this.disableLoadMore = this.disableLoadNewer = this.loadingOlder = false;
    for (const flags of [this.blockedMoments, this.deletedMoments]) {
      for (const id of Object.keys(flags)) delete flags[id];
    }
  }

  /** Readies a moment of a page answer for display, in place. */
  private enrich(moment: Moment): void {
    modifySpotCoords(moment.spot);
    if (moment.user) {
      const profile = toUserProfile(moment.user);
      this.spotService.owners[moment.owner_id] = profile;
      moment.user = profile;
    }
    if (!moment.spotPhotos?.length && moment.type !== 'clean') {
      moment.mapUrl = this.mapImages.getMapImageUrl(moment.spot, MOMENT_MAP_LATITUDE_OFFSET);
    }
    this.spotService.photos[moment.spot_id] = moment.spotPhotos ?? [];
  }

  /** A cached author as it is; a fetched record becomes a profile, which is cached too. */
  private async completeAuthor(moment: Moment): Promise<void> {
    const owner = await this.spotService.getSpotOwner(moment.owner_id);
    if (!owner) {
      moment.user = unknownAuthor();
    } else if ('owner_id' in owner && owner.owner_id) {
      const profile = toUserProfile(owner);
      this.spotService.owners[moment.owner_id] = profile;
      moment.user = profile;
    } else {
      moment.user = owner;
    }
  }

  /** Asks for the spot's photos unless they are cached; a spot without any gets a map image. */
  private async completePhotos(moment: Moment, spot: Promise<Spot | null>): Promise<void> {
    if (this.spotService.photos[moment.spot_id]) return;
    const photos: Photo[] = (await this.spotService.getSpotPhotos(moment.spot_id)) ?? [];
    if (photos.length === 0) {
      moment.spot = (await spot) ?? undefined;
      moment.mapUrl = this.mapImages.getMapImageUrl(moment.spot, MOMENT_MAP_LATITUDE_OFFSET);
    }
    this.spotService.photos[moment.spot_id] = photos;
  }

  private async setDeleted(moment: Moment, deleted: boolean): Promise<unknown> {
    const id = String(moment._id);
    try {
      const answer = await (deleted ? this.dataProvider.deleteMoment(id) : this.dataProvider.undeleteMoment(id));
      this.deletedMoments[id] = deleted;
      return answer;
    } catch {
      return false;
    }
  }
}
