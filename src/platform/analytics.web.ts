import { createAnalyticsRecorder } from './analyticsRecorder';

export type { AnalyticsEntry, AnalyticsRecorder, AnalyticsService } from './analyticsTypes';

// The web build logs screen views and events; builds made for tests let a browser journey
// read them (testHooks.ts).
export const analytics = createAnalyticsRecorder((line) => console.log(line));
