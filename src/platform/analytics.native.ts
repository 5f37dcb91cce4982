import { createAnalyticsRecorder } from './analyticsRecorder';

export type { AnalyticsEntry, AnalyticsRecorder, AnalyticsService } from './analyticsTypes';

// No tracker SDK ships with the app yet: record, and write a console line in
// development builds so screen views can be followed on a device.
const devLog = (line: string) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(line);
  }
};

export const analytics = createAnalyticsRecorder(devLog);
