// The Android notification channel that delivery reminders are posted on. Elsewhere (iOS,
// web, plain Node) there are no channels: nothing to set up, and no channel id to pass.
export { REMINDER_CHANNEL } from './reminderChannelTypes';

/** Makes sure the reminders' channel exists; its id for the schedule request, or null. */
export async function ensureReminderChannel(): Promise<string | null> {
  return null;
}
