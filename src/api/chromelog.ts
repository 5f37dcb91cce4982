// The developer relay: posts debug values to a console service while the app runs.
import { getHttpTransport } from '../platform/http';
import { maskSecrets } from './secrets';

let endpoint: string | null = null;

export function setChromelogEndpoint(next: string | null): void {
  endpoint = next && next.trim() !== '' ? next.trim() : null;
}

export function chromelog(...values: unknown[]): Promise<unknown> {
  if (endpoint === null) return Promise.reject(new Error('chromelog endpoint not set'));
  const target = endpoint;
  return (async () => {
    let body: string;
    try {
      body = JSON.stringify(values.map((value) => maskSecrets(value)));
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    }
    const answer = await getHttpTransport()({
      method: 'POST',
      url: target,
      headers: { 'Content-Type': 'application/json' },
      body,
      signal: new AbortController().signal,
    });
    const text = await answer.text().catch(() => '');
    if (answer.status >= 200 && answer.status < 300) return text;
    throw text !== '' ? text : answer;
  })();
}

/** Fire and forget: what the app's own modules use, since nobody waits for the relay. */
export function relay(...values: unknown[]): void {
  if (endpoint === null) return;
  chromelog(...values).catch(() => undefined);
}
