import type { Observable } from 'rxjs';

/** The status a review request reports once the store has been asked to show its prompt. */
export const REVIEW_SHOWN = 'shown';

/** The app store's in-app rating prompt. */
export abstract class StoreReviewPort {
  /** True where the store can show its prompt inside the app: in the native shell only. */
  abstract isSupported(): Promise<boolean>;
  /** Asks for the prompt; emits the status texts the store reports, then completes. */
  abstract requestReview(): Observable<string>;
}
