// Screen views and events, behind one small interface so the platform tracker,
// the web recorder and tests are interchangeable.

export type AnalyticsEntry =
  | { kind: 'trackerId'; id: string | null }
  | { kind: 'user'; id: string }
  | { kind: 'screenView'; name: string }
  | { kind: 'event'; category: string; action: string };

export interface AnalyticsService {
  /** The platform's tracker id; null when the deployment has none. */
  setTrackerId(id: string | null): void;
  setUser(id: string | number): void;
  trackScreenView(name: string): void;
  trackEvent(category: string, action: string): void;
}

/** A tracker that keeps what it was given, in order, for inspection. */
export interface AnalyticsRecorder extends AnalyticsService {
  entries(): AnalyticsEntry[];
  clear(): void;
}
