/*
 * Checks the recorder through its public calls: the order and shape of entries, one log line per
 * call, clearing, and the size cap.
 */
import { createAnalyticsRecorder } from './analyticsRecorder';

describe('analytics recorder', () => {
  it('keeps what it was given in order, with a log line each', () => {
    const lines: string[] = [];
    const recorder = createAnalyticsRecorder((l) => lines.push(l));
    recorder.setTrackerId(null);
    // A numeric id is stored as text, so 42 comes back as '42'.
    recorder.setUser(42);
    recorder.trackScreenView('home');
    recorder.trackEvent('userEvents', 'login');

    expect(recorder.entries()).toEqual([
      { kind: 'trackerId', id: null },
      { kind: 'user', id: '42' },
      { kind: 'screenView', name: 'home' },
      { kind: 'event', category: 'userEvents', action: 'login' },
    ]);
    expect(lines).toHaveLength(4);
    recorder.clear();
    expect(recorder.entries()).toEqual([]);
  });

  it('keeps only the latest entries of a long session', () => {
    const recorder = createAnalyticsRecorder();
    // 600 views against a cap of 500 drop the oldest 100, leaving s100 to s599.
    for (let i = 0; i < 600; i += 1) recorder.trackScreenView(`s${i}`);
    const entries = recorder.entries();
    expect(entries).toHaveLength(500);
    expect(entries[entries.length - 1]).toEqual({ kind: 'screenView', name: 's599' });
  });
});
