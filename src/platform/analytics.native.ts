import { createAnalyticsRecorder, developmentLog } from './analyticsRecorder';

export type { AnalyticsEntry, AnalyticsRecorder, AnalyticsService } from './analyticsTypes';

// No tracker SDK ships with the app yet: record, with a console line in development builds so
// screen views can be followed on a device.
export const analytics = createAnalyticsRecorder(developmentLog);
