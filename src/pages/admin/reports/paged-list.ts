import type { ObjectId } from 'bson';
/** The three server calls of an administration list: its first page, and the pages either side of a cursor. */
export interface PageSource<T, C> {
  first(): Promise<T[] | null | undefined>;
  /** Items after the cursor in the list's order (older), in list order. */
  older(cursor: C): Promise<T[] | null | undefined>;
  /** Items before the cursor (newer), oldest first. */
  newer(cursor: C): Promise<T[] | null | undefined>;
}

/**
 * An administration list paged through a cursor in both directions and kept for the run: the
 * newest items first, one list object that pages show and that is only ever changed in place.
 * An older page and a newer page may run at once, since they change opposite ends; two of the
 * same kind may not. Their flags are cleared when a call fails too, so the user can try again.
 */
export class PagedList<T extends { _id?: ObjectId }, C> {
  readonly items: T[] = [];
  /** Cursors of the newest and of the oldest item held; absent while nothing is held. */
  first: C | undefined;
  last: C | undefined;
  /** The list is known to be empty. */
  empty = false;
  /** An older page came back empty: there is nothing older, for the rest of the run. */
  disableLoadMore = false;
  /** A newer page is under way. */
  disableLoadNewer = false;
  /** An older page is under way. */
  isLoading = false;
  /** Grows at each clear, so that a page asked for before it is dropped when it arrives. */
  private generation = 0;

  constructor(
    private readonly source: PageSource<T, C>,
    private readonly cursorOf: (item: T) => C,
  ) {}

  /** Replaces what is held by the first page; rejects, changing nothing, when the call fails. */
  async init(): Promise<void> {
    const generation = this.generation;
    const page = (await this.source.first()) ?? [];
    if (generation !== this.generation) return;
    this.items.splice(0, this.items.length, ...page);
    this.empty = page.length === 0;
    this.first = this.empty ? undefined : this.cursorOf(page[0]);
    this.last = this.empty ? undefined : this.cursorOf(page[page.length - 1]);
  }

  /** Appends the next older page and gives it; an empty list when there is none to ask for or the call failed. */
  async loadMore(): Promise<T[]> {
    if (this.last === undefined || this.disableLoadMore || this.isLoading) return [];
    this.isLoading = true;
    const generation = this.generation;
    try {
      const page = (await this.source.older(this.last)) ?? [];
      if (generation !== this.generation) return [];
      if (page.length === 0) {
        this.disableLoadMore = true;
      } else {
        this.last = this.cursorOf(page[page.length - 1]);
        this.items.push(...page);
      }
      return page;
    } catch {
      return [];
    } finally {
      if (generation === this.generation) this.isLoading = false;
    }
  }

  /** Puts the newer items in front, the newest on top, and gives them; an empty list when there is none to ask for or the call failed. */
  async loadNewer(): Promise<T[]> {
    if (this.first === undefined || this.disableLoadNewer) return [];
    this.disableLoadNewer = true;
    const generation = this.generation;
    try {
      // Oldest first: putting each in front leaves the newest on top.
      const page = (await this.source.newer(this.first)) ?? [];
      if (generation !== this.generation) return [];
      if (page.length > 0) {
        this.empty = false;
        this.first = this.cursorOf(page[page.length - 1]);
        for (const item of page) {
          // An item edited again since it was loaded comes back newer: it moves to the top, not in twice.
          const held = item._id ? this.items.findIndex((other) => other._id?.equals(item._id)) : -1;
          if (held !== -1) this.items.splice(held, 1);
          this.items.unshift(item);
        }
      }
      return page;
    } catch {
      return [];
    } finally {
      if (generation === this.generation) this.disableLoadNewer = false;
    }
  }

  /** Forgets everything held, as at the start of the run; pages still under way are dropped. */
  clear(): void {
    this.generation++;
    this.items.length = 0;
    this.first = this.last = undefined;
    this.empty = this.disableLoadMore = this.disableLoadNewer = this.isLoading = false;
  }
}
