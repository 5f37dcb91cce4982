// The server log line for a fault that stopped a screen or the start, in the form every
// failure report takes: place | user:id | error text. Plain module.

/** The error's own text: its message (or name), else what it reads as. */
export function faultText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function faultLogLine(place: string, userId: unknown, error: unknown): string {
  const id = userId === undefined || userId === null ? '' : String(userId);
  return `${place} | user:${id} | ${faultText(error)}`;
}
