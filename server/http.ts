import type http from 'node:http';

import { ENCODINGS, chooseEncoding, compress } from './encoding';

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

/** Answers shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM = 1024;

const ALL_ENCODINGS = ENCODINGS.map((e) => e.name);

/** Adds `value` to the answer's Vary header, beside what it already names (Origin). */
function addVary(res: http.ServerResponse, value: string): string {
  const vary = res.getHeader('Vary');
  return vary ? `${vary}, ${value}` : value;
}

/** A JSON answer; from 1 KB on in brotli or gzip, as the request's Accept-Encoding allows. */
export function sendJson(
  res: http.ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  const text = Buffer.from(JSON.stringify(value));
  const all = { 'Cache-Control': 'no-store', ...headers };
  if (text.length < COMPRESS_FROM) {
    send(res, status, text, 'application/json; charset=utf-8', all);
    return;
  }
  const encoding = chooseEncoding(res.req?.headers['accept-encoding'], ALL_ENCODINGS);
  const vary = addVary(res, 'Accept-Encoding');
  if (!encoding) {
    send(res, status, text, 'application/json; charset=utf-8', { ...all, Vary: vary });
    return;
  }
  send(res, status, compress(encoding, text, 'fast'), 'application/json; charset=utf-8', {
    ...all,
    Vary: vary,
    'Content-Encoding': encoding,
  });
}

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
