// What every shopping step tells analytics when it shows.
import { analytics } from '../../platform/analytics';
import { trackerId } from '../../platform/platformSetting';

/** Tracker id, the user when one is signed in, then the screen view. */
export function recordScreen(name: string, user: { id?: unknown } | null | undefined): void {
  analytics.setTrackerId(trackerId());
  if (user && (typeof user.id === 'string' || typeof user.id === 'number'))
    analytics.setUser(user.id);
  analytics.trackScreenView(name);
}
