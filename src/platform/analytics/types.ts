export type AnalyticsPayload = Record<string, string | number | boolean | null>;

/** Fire and forget: the app never waits for it or reads its result. */
export interface AnalyticsClient {
  logEvent(name: string, payload: AnalyticsPayload): void;
}
