import { createAnalyticsRecorder, developmentLog } from './analyticsRecorder';

export type { AnalyticsEntry, AnalyticsRecorder, AnalyticsService } from './analyticsTypes';

// The web has no tracker of its own: record (builds made for tests let a browser journey read
// the entries, testHooks.ts), with a console line in development builds.
export const analytics = createAnalyticsRecorder(developmentLog);
