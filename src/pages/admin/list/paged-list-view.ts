import { ChangeDetectorRef, ErrorHandler, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';

/** The pull and scroll controls close this long after their load has finished. */
export const CONTROL_CLOSE_DELAY_MS = 500;

/** What a moderation page reads and asks of its kept list. */
export interface PagedListActions {
  readonly items: readonly unknown[];
  readonly disableLoadMore: boolean;
  init(): Promise<void>;
  loadMore(): Promise<unknown>;
  loadNewer(): Promise<unknown>;
}

/**
 * The behaviour every moderation list page shares: the first page on entering while nothing is
 * kept, pull to refresh for newer entries and the infinite scroll for older ones. Create it in a
 * page's field initialiser.
 */
export class PagedListView {
  /** The first page is loading: the spinner below the header shows. */
  readonly entering = signal(false);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly errors = inject(ErrorHandler);

  constructor(private readonly list: PagedListActions) {}

  /** A failed first page leaves the list as it was; the next entry asks again. */
  async enter(): Promise<void> {
    if (this.list.items.length > 0) return;
    this.entering.set(true);
    try {
      await this.list.init();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.entering.set(false);
      this.changes.markForCheck();
    }
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.list.loadNewer();
    this.closeLater(() => void event.target.complete());
  }

  async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    if (this.list.disableLoadMore) {
      event.target.disabled = true;
      return;
    }
    await this.list.loadMore();
    this.closeLater(() => void event.target.complete());
  }

  private closeLater(close: () => void): void {
    this.changes.markForCheck();
    setTimeout(close, CONTROL_CLOSE_DELAY_MS);
  }
}
