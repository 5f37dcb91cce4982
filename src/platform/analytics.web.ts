import { createAnalyticsRecorder } from './analyticsRecorder';
import type { AnalyticsEntry } from './analyticsTypes';

export type { AnalyticsEntry, AnalyticsRecorder, AnalyticsService } from './analyticsTypes';

// The web build logs screen views and events, and a browser journey reads them
// through `window.__analytics()`.
export const analytics = createAnalyticsRecorder((line) => console.log(line));

(globalThis as { __analytics?: () => AnalyticsEntry[] }).__analytics = () => analytics.entries();
