import { inject, Injectable } from '@angular/core';
import type { ObjectId } from 'bson';
import { filter } from 'rxjs';
import { DataProvider } from '../../../core/data-provider';
import { DuplicateStatus } from '../../../core/models/duplicate-status';
import type { Spot } from '../../../core/models/spot';
import { SpotPermission } from '../../../core/models/spot-permission';
import { UserService } from '../../../core/user/user.service';
import { setStatusOptimistically } from '../optimistic-status';
import { AdminSpotList } from './admin-spot-list';
import type { DuplicateGroup } from './duplicate-group';

/**
 * The administration lists of spots (by visibility, and the recently edited ones) and of duplicate
 * groups, each paged in both directions and kept for the whole run, apart from the map's spot
 * cache; and the two duplicate operations. A sign-out forgets the lists, so the next user of the
 * device sees none of them.
 */
@Injectable({ providedIn: 'root' })
export class AdminSpotsService {
  private readonly dataProvider = inject(DataProvider);

  /** The spots of each visibility, newest first, paged by spot id. */
  readonly data: Readonly<Record<SpotPermission, AdminSpotList<Spot, ObjectId>>> = {
    [SpotPermission.PUBLIC]: this.visibilityList(SpotPermission.PUBLIC),
    [SpotPermission.FRIENDS]: this.visibilityList(SpotPermission.FRIENDS),
    [SpotPermission.PRIVATE]: this.visibilityList(SpotPermission.PRIVATE),
  };

  /** The most recently edited spots first, paged by their last-edit time. */
  readonly editedSpots = new AdminSpotList<Spot, number>(
    {
      first: () => this.dataProvider.getEditedSpotsAdmin(),
      older: (lastDate) => this.dataProvider.getMoreEditedSpotsAdmin(lastDate),
      newer: (firstDate) => this.dataProvider.getNewerEditedSpotsAdmin(firstDate),
    },
    (spot) => spot.lastEdit ?? 0,
  );

  /** The duplicate groups, newest first, paged by group id. */
  readonly duplicatedSpots = new AdminSpotList<DuplicateGroup, ObjectId>(
    {
      first: () => this.dataProvider.getDuplicatedSpotsAdmin() as Promise<DuplicateGroup[]>,
      older: (lastDate) => this.dataProvider.getMoreDuplicatedSpotsAdmin(lastDate) as Promise<DuplicateGroup[]>,
      newer: (firstDate) => this.dataProvider.getNewerDuplicatedSpotsAdmin(firstDate) as Promise<DuplicateGroup[]>,
    },
    (group) => group._id,
  );

  constructor() {
    inject(UserService)
      .userSubj.pipe(filter((user) => user === null))
      .subscribe(() => {
        for (const list of [...Object.values(this.data), this.editedSpots, this.duplicatedSpots]) list.clear();
      });
  }

  init(permission: SpotPermission): Promise<void> {
    return this.data[permission].init();
  }

  loadMoreSpots(permission: SpotPermission): Promise<Spot[]> {
    return this.data[permission].loadMore();
  }

  loadNewerSpots(permission: SpotPermission): Promise<Spot[]> {
    return this.data[permission].loadNewer();
  }

  initEdited(): Promise<void> {
    return this.editedSpots.init();
  }

  loadMoreEditedSpots(): Promise<Spot[]> {
    return this.editedSpots.loadMore();
  }

  loadNewerEditedSpots(): Promise<Spot[]> {
    return this.editedSpots.loadNewer();
  }

  initDuplicated(): Promise<void> {
    return this.duplicatedSpots.init();
  }

  loadMoreDuplicatedSpots(): Promise<DuplicateGroup[]> {
    return this.duplicatedSpots.loadMore();
  }

  loadNewerDuplicatedSpots(): Promise<DuplicateGroup[]> {
    return this.duplicatedSpots.loadNewer();
  }

  saveDuplicatedSpotStatus(groupId: string, status: DuplicateStatus): Promise<unknown> {
    return this.dataProvider.saveDuplicatedSpotStatus(groupId, status);
  }

  /**
   * Shows the group's new status at once; a second tap on the same status returns it to NEW. A
   * failed call puts back the status shown before.
   */
  setDuplicateStatus(group: DuplicateGroup, status: DuplicateStatus): Promise<void> {
    const next = group.status === status ? DuplicateStatus.NEW : status;
    return setStatusOptimistically(group, next, () => this.saveDuplicatedSpotStatus(group._id.toHexString(), next));
  }

  updateDuplicateWinner(mainSpotId: string, winnerSpotId: string, dataToUpdate: Partial<Spot>): Promise<unknown> {
    return this.dataProvider.updateDuplicateWinner(mainSpotId, winnerSpotId, dataToUpdate);
  }

  private visibilityList(permission: SpotPermission): AdminSpotList<Spot, ObjectId> {
    return new AdminSpotList<Spot, ObjectId>(
      {
        first: () => this.dataProvider.getSpotsAdmin(permission),
        older: (lastId) => this.dataProvider.getMoreSpotsAdmin(lastId, permission),
        newer: (firstId) => this.dataProvider.getNewerSpotsAdmin(firstId, permission),
      },
      (spot) => spot._id,
    );
  }
}
