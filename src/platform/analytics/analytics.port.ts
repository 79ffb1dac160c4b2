export type AnalyticsParams = Record<string, unknown>;

/** Usage analytics: named events with parameters, and who the user is. */
export abstract class AnalyticsPort {
  abstract logEvent(name: string, params?: AnalyticsParams): void;
  abstract setUserId(userId: string): void;
  abstract setUserProperty(name: string, value: string): void;
}
