import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

// Content encodings the sandbox answers in, brotli first.

/** The encodings, preferred first, with the suffix of a form written beside a file. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

/**
 * `smallest` for what is compressed once (the web build), `fast` for answers compressed on
 * each request: brotli's top quality costs far more time than the bytes it saves there.
 */
export function compress(encoding: Encoding, body: Buffer, effort: 'smallest' | 'fast'): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: effort === 'smallest' ? zlib.BROTLI_MAX_QUALITY : 5,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipSync(body, { level: effort === 'smallest' ? 9 : 6 });
}

/**
 * The encoding to answer with: brotli where the client takes it, else gzip, else none.
 * Follows Accept-Encoding's weights; "q=0" refuses an encoding.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(token, q ? Number(q[1]) : 1);
  }
  const weight = (e: Encoding) => weights.get(e) ?? weights.get('*') ?? 0;
  let best: Encoding | null = null;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name) || !(weight(name) > 0)) continue;
    if (best === null || weight(name) > weight(best)) best = name;
  }
  return best;
}
