// Reading the shop's answer envelope: whether an endpoint did what was asked, the message it
// sent, and its payload. Each endpoint's success test and message key come from the table.
import { ENDPOINTS, type Accepted, type EndpointName } from './endpoints';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** True when the answer of `name` passes that endpoint's success test. */
export function isAccepted<N extends EndpointName>(
  name: N,
  answer: unknown,
): answer is Accepted<N> {
  const envelope: unknown = answer;
  if (!isRecord(envelope)) return false;
  switch (ENDPOINTS[name].accepted) {
    case 'response':
      return envelope.response === true;
    case 'success':
      return envelope.success === true;
    case 'notRefused':
      return envelope.response !== false && envelope.success !== false;
  }
}

/** A message as the user reads it: trimmed text, a number, or a list of them joined. */
export function messageText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(messageText).filter(Boolean).join(', ');
  return '';
}

/**
 * The server's own message in the answer of `name`: the endpoint's message key, else the other
 * key; '' when the answer has none.
 */
export function shopMessage<N extends EndpointName>(name: N, answer: unknown): string {
  const envelope: unknown = answer;
  if (!isRecord(envelope)) return '';
  const first = ENDPOINTS[name].message;
  const other = first === 'msg' ? 'message' : 'msg';
  return messageText(envelope[first]) || messageText(envelope[other]);
}

export type DataOf<N extends EndpointName> = Accepted<N> extends { data: infer D } ? D : never;

/** The payload of an accepted answer of `name`; undefined for a refusal or a missing payload. */
export function dataOf<N extends EndpointName>(name: N, answer: unknown): DataOf<N> | undefined {
  const envelope: unknown = answer;
  if (!isAccepted(name, answer) || !isRecord(envelope)) return undefined;
  const data = envelope.data;
  return data === null || data === undefined ? undefined : (data as DataOf<N>);
}

/** The payload of a refusal, as a record (a refusal may say which field it refused). */
export function refusalData(answer: unknown): Record<string, unknown> {
  const data = isRecord(answer) ? answer.data : undefined;
  return isRecord(data) ? data : {};
}
