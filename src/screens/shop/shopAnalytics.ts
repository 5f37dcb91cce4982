// What every shopping step tells analytics when it shows.
import { analytics } from '../../platform/analytics';
import { getPlatformOS } from '../../platform/os';
import { settings } from '../../settings';

export function trackerId(): string | null {
  const os = getPlatformOS();
  return os === 'ios'
    ? settings.ANALYTICS_ID.ios
    : os === 'android'
      ? settings.ANALYTICS_ID.android
      : null;
}

/** Tracker id, the user when one is signed in, then the screen view. */
export function recordScreen(name: string, user: { id?: unknown } | null | undefined): void {
  analytics.setTrackerId(trackerId());
  if (user && (typeof user.id === 'string' || typeof user.id === 'number'))
    analytics.setUser(user.id);
  analytics.trackScreenView(name);
}

export function recordView(name: string): void {
  analytics.trackScreenView(name);
}
