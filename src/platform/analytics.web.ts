import { createAnalyticsRecorder } from './analyticsRecorder';

export type { AnalyticsEntry, AnalyticsRecorder, AnalyticsService } from './analyticsTypes';

// The web has no tracker of its own: record (builds made for tests let a browser journey read
// the entries, testHooks.ts), and write a console line in development builds only, so a
// shipped page spends no press on a console nobody reads.
const devLog = (line: string) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
};

export const analytics = createAnalyticsRecorder(devLog);
