import type { AnalyticsEntry, AnalyticsRecorder } from './analyticsTypes';

/**
 * A console line in development builds only, so screen views can be followed there; shipped
 * builds (and tests) spend nothing on a console nobody reads.
 */
export function developmentLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(line);
  }
}

// Enough to inspect a session without flooding memory if nobody ever reads it.
const MAX_ENTRIES = 500;

export function createAnalyticsRecorder(log: (line: string) => void = () => {}): AnalyticsRecorder {
  let entries: AnalyticsEntry[] = [];
  const add = (entry: AnalyticsEntry, line: string) => {
    entries.push(entry);
    // The 501st entry pushes out the oldest, so the list stays at 500.
    if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
    log(line);
  };
  return {
    setTrackerId(id) {
      add({ kind: 'trackerId', id }, `analytics tracker ${id ?? '(none)'}`);
    },
    setUser(id) {
      add({ kind: 'user', id: String(id) }, `analytics user ${id}`);
    },
    trackScreenView(name) {
      add({ kind: 'screenView', name }, `analytics screen ${name}`);
    },
    trackEvent(category, action) {
      add({ kind: 'event', category, action }, `analytics event ${category} ${action}`);
    },
    // A copy, so callers cannot alter the recorder's own list.
    entries: () => entries.slice(),
    clear() {
      entries = [];
    },
  };
}
