import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import { REMINDER_CHANNEL } from './reminderChannelTypes';

export { REMINDER_CHANNEL } from './reminderChannelTypes';

/**
 * Android 8 and later post a notification only on a channel the app has created; creating
 * an existing one again just keeps the customer's own choices for it. Never rejects: without
 * the channel a reminder still goes out, on the library's fallback channel.
 */
export async function ensureReminderChannel(): Promise<string | null> {
  if (Platform.OS !== 'android') return null;
  try {
    const channel = await setNotificationChannelAsync(REMINDER_CHANNEL.id, {
      name: REMINDER_CHANNEL.name,
      description: REMINDER_CHANNEL.description,
      importance: AndroidImportance.DEFAULT,
      enableVibrate: true,
      vibrationPattern: [0, 200, 300, 200],
      showBadge: true,
    });
    return channel ? channel.id : null;
  } catch (error) {
    console.log('reminder channel failed', String(error));
    return null;
  }
}
