/*
 * Keeps what the app reports in memory for a test to read back: events pile up, while the user id
 * and each property hold the last value set.
 */
import type { AnalyticsParams, AnalyticsPort } from './analytics.port';

/** Analytics for tests: records the events in order. */
export class FakeAnalytics implements AnalyticsPort {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  userId: string | null = null;
  readonly userProperties = new Map<string, string>();

  logEvent(name: string, params?: AnalyticsParams): void {
    // Without parameters the key is left out, so a strict comparison with a bare { name } holds.
    this.events.push(params === undefined ? { name } : { name, params });
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }

  setUserProperty(name: string, value: string): void {
    this.userProperties.set(name, value);
  }
}
