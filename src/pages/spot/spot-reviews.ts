import { Injectable, type OnDestroy, inject } from '@angular/core';
import { ConnectionService } from '../../core/connection/connection.service';
import type { Spot } from '../../core/models/spot';
import type { SpotReview } from '../../core/models/spot-review';
import type { SpotUserStatus } from '../../core/models/spot-user-status';
import { SpotService } from '../../core/spots/spot.service';
import { UserService } from '../../core/user/user.service';
import { ViewRefresh } from '../../app/view-refresh';

/**
 * The spot's reviews, page by page, held in the spot service's cache for the app run so that a spot
 * opened again shows what was loaded. A failed page changes nothing and leaves the control usable.
 */
@Injectable()
export class SpotReviews implements OnDestroy {
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);
  private readonly connection = inject(ConnectionService);
  private readonly view = inject(ViewRefresh);

  spotId = '';
  spotReviews: SpotReview[] | undefined;
  showReviewsSpinner = false;
  /** Authors arrive after their page: each one redraws the list. */
  private readonly authors = this.spotService.reviewAuthorAttached.subscribe(() => this.view.refresh());

  /** Takes the cached pages of the spot, or loads the first page when there are none. */
  async init(spotId: string, status: SpotUserStatus): Promise<void> {
    this.spotId = spotId;
    this.spotReviews = this.spotService.reviews[spotId];
    if (!this.spotReviews) await this.loadReviews(status);
  }

  get canLoadMore(): boolean {
    return !this.spotService.disableLoadMore[this.spotId];
  }

  async loadReviews(status: SpotUserStatus): Promise<void> {
    try {
      await this.spotService.getSpotReviews(this.spotId);
      this.spotReviews = this.spotService.reviews[this.spotId];
      if (this.spotReviews?.some((review) => review.owner_id === this.userService.userId)) status.reviewed = true;
    } catch {
      // No reviews shown; the next refresh asks again.
    } finally {
      this.view.refresh();
    }
  }

  async loadMoreReviews(): Promise<void> {
    if (!this.connection.online || this.showReviewsSpinner) return;
    this.showReviewsSpinner = true;
    this.view.refresh();
    try {
      await this.spotService.getMoreSpotReviews(this.spotId);
    } finally {
      this.showReviewsSpinner = false;
      this.view.refresh();
    }
  }

  /** After the user's own rating: the new averages, then the reviews newer than those held. */
  async refreshAfterRating(spot: Spot, status: SpotUserStatus): Promise<void> {
    status.reviewed = true;
    try {
      spot.ratings = await this.spotService.getSpotRatings(this.spotId);
    } catch {
      // The old averages stay.
    }
    await this.loadNewerReviews(status);
  }

  ngOnDestroy(): void {
    this.authors.unsubscribe();
  }

  async loadNewerReviews(status: SpotUserStatus): Promise<void> {
    if (!this.spotReviews?.length) {
      await this.loadReviews(status);
      return;
    }
    await this.spotService.getNewerSpotReviews(this.spotId);
    this.view.refresh();
  }
}
