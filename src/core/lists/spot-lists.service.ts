import { inject, Injectable } from '@angular/core';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { DataProvider, type Id, type SpotListToggle } from '../data-provider';
import type { Checkin } from '../models/checkin';
import type { SpotList } from '../models/spot-list';
import { defaultSpotList } from './default-spot-list';

/** What a list's name and description are set to. */
export interface SpotListData {
  name: string;
  description: string;
}

/**
 * The signed-in user's spot lists, held in memory for the map, spot and profile pages. Changes go
 * to the server first; only a successful call logs its event and reloads the lists.
 */
@Injectable({ providedIn: 'root' })
export class SpotListsService {
  private readonly dataProvider = inject(DataProvider);
  private readonly analytics = inject(AnalyticsPort);

  /** Replaced by every reload; the last answer to arrive wins. */
  lists: SpotList[] = [];

  get hasCustomLists(): boolean {
    return this.lists.some((list) => !list.isDefault);
  }

  /** The server's lists as they are, without the local default list. */
  async refresh(): Promise<void> {
    this.lists = await this.dataProvider.getSpotLists();
  }

  async init(): Promise<void> {
    await this.refresh();
    if (this.lists.length === 0) {
      this.lists = [defaultSpotList()];
    }
  }

  /** Forgets the lists, so the next user of the device sees none of them. */
  clear(): void {
    this.lists = [];
  }

  hasSpot(list: SpotList, spotId: string): boolean {
    return list.spots.some((entry) => entry.id === spotId);
  }

  isFavourite(spot: { _id?: Id | null } | null | undefined): boolean {
    if (!spot?._id) {
      return false;
    }
    const favourites = this.lists.find((list) => list.type === 'FAVOURITE');
    return favourites !== undefined && this.hasSpot(favourites, String(spot._id));
  }

  isSpotOnAList(spotId: string): boolean {
    return this.lists.some((list) => this.hasSpot(list, spotId));
  }

  getListsWithSpot(spotId: string): SpotList[] {
    return this.lists.filter((list) => this.hasSpot(list, spotId));
  }

  /** Puts the spot on the rows marked `selected` and takes it off the others. */
  async toggleSpotOnLists(spotId: string, items: SpotListToggle[]): Promise<void> {
    await this.dataProvider.toggleSpotOnLists(spotId, items);
    this.analytics.logEvent('spot_list_spot_added', { spotId });
    await this.init();
  }

  async createList(data: SpotListData): Promise<void> {
    await this.dataProvider.createSpotList(data);
    this.analytics.logEvent('spot_list_create');
    await this.init();
  }

  /** Changes the list on the server only: the caller writes the new texts into its list object. */
  editList(list: SpotList, data: SpotListData): Promise<unknown> {
    return this.dataProvider.editSpotList(data, String(list._id));
  }

  async removeList(listId: Id): Promise<void> {
    await this.dataProvider.removeSpotList(listId);
    await this.init();
  }

  /**
   * Takes the entry at `index` off the list. Once the server agreed, the entry is looked up again
   * by its spot id: the list may have changed while the call was under way.
   */
  async removeSpot(list: SpotList, index: number): Promise<void> {
    const entry = list.spots[index];
    if (!entry) {
      throw new RangeError(`The list has no entry at position ${index}`);
    }
    await this.dataProvider.removeSpotFromList(String(list._id), entry.id);
    const position = list.spots.findIndex((spot) => spot.id === entry.id);
    if (position !== -1) {
      list.spots.splice(position, 1);
    }
    await this.init();
  }

  /** The user's check-ins as {`spot_id`, `timestamp`}, for the check-ins pseudo-list. */
  getUserCheckins(): Promise<Checkin[]> {
    return this.dataProvider.getUserCheckins();
  }
}
