import { createAnalyticsRecorder } from './analyticsRecorder';

export type { AnalyticsEntry, AnalyticsRecorder, AnalyticsService } from './analyticsTypes';

// Plain Node and tests: a silent recorder (`analytics.entries()`, `analytics.clear()`).
export const analytics = createAnalyticsRecorder();
