// Reading the shop's answer envelopes for the account screens.
import { FALLBACK_REFUSALS } from '../../ui/refusals';

type Envelope = { response?: unknown; msg?: unknown; message?: unknown; data?: unknown };

function envelope(answer: unknown): Envelope {
  return answer !== null && typeof answer === 'object' ? (answer as Envelope) : {};
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(text).filter(Boolean).join(', ');
  return '';
}

/** True when the answer's `response` is true. */
export function isAccepted(answer: unknown): boolean {
  return envelope(answer).response === true;
}

/** The answer's own message (`msg`, else `message`), or '' when it has none. */
export function answerMessage(answer: unknown): string {
  const a = envelope(answer);
  return text(a.msg) || text(a.message);
}

/**
 * The text of an error notice for a refusal. An answer without a message would
 * otherwise show an error bar with the notice's default "Success!".
 */
export function refusalMessage(answer: unknown, ...details: unknown[]): string {
  const parts = [answerMessage(answer), ...details.map(text)].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' - ') : FALLBACK_REFUSALS.retry;
}

export function answerData(answer: unknown): Record<string, unknown> {
  const data = envelope(answer).data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}
