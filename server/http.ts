import type http from 'node:http';

// The HTTP pieces every room of the sandbox answers with: the request's path, its body, and
// answers in the shop's envelope.

export const API_PREFIX = '/api/2.0/';
const MAX_BODY = 1024 * 1024;

/**
 * The request's path and query, or null when it is not a plain path: "//x" or "/\\x" would be
 * read as a host name, and some targets do not parse at all.
 */
export function requestPath(target: string | undefined): URL | null {
  if (!target || !target.startsWith('/')) return null;
  try {
    const url = new URL(target, 'http://sandbox.local');
    return url.host === 'sandbox.local' ? url : null;
  } catch {
    return null;
  }
}

/** A refusal as the endpoint's client reads it ("get_tarjetas" tests `success`). */
export function refusalBody(endpoint: string, msg: string, extra: Record<string, unknown> = {}) {
  const body: Record<string, unknown> = { response: false, msg, message: msg, ...extra };
  if (endpoint === 'get_tarjetas') body.success = false;
  return body;
}

export function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

export const sendJson = (
  res: http.ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) =>
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', {
    'Cache-Control': 'no-store',
    ...headers,
  });

/** The body as text, or null once it grows past 1 MB (the rest is read and dropped). */
export function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The address the client reached us at, from a Host header that is a plain host name. */
export function originOf(req: http.IncomingMessage, fallbackPort: number): string {
  const host = req.headers.host ?? '';
  if (/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${fallbackPort}`;
}
