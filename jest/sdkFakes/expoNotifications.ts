// expo-notifications' channel call: setNotificationChannelAsync(id, input) resolves with the
// channel as Android stores it, or null where there are no channels (iOS, web).
export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export const channels = new Map<string, Record<string, unknown>>();
export const behaviour = { platformHasChannels: true, fail: null as Error | null };

export async function setNotificationChannelAsync(id: string, input: Record<string, unknown>) {
  if (behaviour.fail) throw behaviour.fail;
  if (!behaviour.platformHasChannels) return null;
  // An existing channel keeps what the person changed; only name and description follow.
  const stored = channels.get(id) ?? { id, ...input };
  const channel = { ...stored, name: input.name, description: input.description };
  channels.set(id, channel);
  return channel;
}
