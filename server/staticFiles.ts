// The exported web app served as a web host serves it: every file read and compressed once
// (gzip, and brotli for clients that accept it), files named by their content cached for a
// year, everything else revalidated by its ETag.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { ENCODINGS, type Encoding, chooseEncoding, compress } from './encoding';
import { appPagePolicy, pageHeaders } from './hardening';
import { send, sendJson } from './http';
import { NO_WEB_BUILD_HTML } from './policy';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const TEXT = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.txt']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Expo names bundles and assets after their content: `index-<md5>.js`, `logo.<md5>.png`. */
export function isContentNamed(file: string): boolean {
  return /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/.test(path.basename(file));
}

// Compressed once, so as small as the encoders make it.
const encode = (encoding: Encoding, body: Buffer) => compress(encoding, body, 'smallest');

function walk(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, found);
    else found.push(full);
  }
  return found;
}

const isEncodedForm = (file: string) => ENCODINGS.some((e) => file.endsWith(e.suffix));

/**
 * Writes the brotli and gzip forms of every text file of `dir` beside it (`x.js.br`,
 * `x.js.gz`), so a server starting on the build compresses nothing itself.
 */
export function precompress(dir: string): void {
  for (const file of walk(dir)) {
    if (isEncodedForm(file) || !TEXT.has(path.extname(file))) continue;
    const body = readFileSync(file);
    for (const { name, suffix } of ENCODINGS) writeFileSync(file + suffix, encode(name, body));
  }
}

export type StaticFile = {
  body: Buffer;
  /** The smaller encoded forms; an encoding that saves nothing is left out. */
  encoded: Partial<Record<Encoding, Buffer>>;
  type: string;
  /** The ETag of the plain body; an encoded form's adds its encoding. */
  etag: string;
  cacheControl: string;
};

/** The ETag of `file` as sent in `encoding`: each form is a representation of its own. */
export function etagOf(file: StaticFile, encoding: Encoding | null): string {
  return encoding ? file.etag.replace(/"$/, `-${encoding}"`) : file.etag;
}

type Cached = StaticFile & { mtimeMs: number; size: number };

function load(file: string, st: { mtimeMs: number; size: number }): Cached {
  const body = readFileSync(file);
  const ext = path.extname(file);
  const encoded: StaticFile['encoded'] = {};
  if (TEXT.has(ext)) {
    for (const { name, suffix } of ENCODINGS) {
      const beside = file + suffix;
      const form =
        existsSync(beside) && statSync(beside).mtimeMs >= st.mtimeMs
          ? readFileSync(beside)
          : encode(name, body);
      if (form.length < body.length) encoded[name] = form;
    }
  }
  return {
    body,
    encoded,
    type: CONTENT_TYPES[ext] ?? 'application/octet-stream',
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
    cacheControl: isContentNamed(file) ? IMMUTABLE : REVALIDATE,
    mtimeMs: st.mtimeMs,
    size: st.size,
  };
}

export type StaticFiles = {
  /** The file at `file` (an absolute path inside the folder), or null when there is none. */
  get(file: string): StaticFile | null;
};

/**
 * The files of `dir`, every one loaded and compressed now. A file changed or added later (a
 * new build under a running server) is loaded again on its first request.
 */
export function createStaticFiles(dir: string): StaticFiles {
  const files = new Map<string, Cached>();
  const get = (file: string): StaticFile | null => {
    if (isEncodedForm(file)) return null;
    let st;
    try {
      st = statSync(file);
    } catch {
      return null;
    }
    if (!st.isFile()) return null;
    const cached = files.get(file);
    if (cached && cached.mtimeMs === st.mtimeMs && cached.size === st.size) return cached;
    const fresh = load(file, st);
    files.set(file, fresh);
    return fresh;
  };
  if (existsSync(dir)) for (const file of walk(dir)) get(file);
  return { get };
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export { chooseEncoding, type Encoding };

/**
 * The web host: GET and HEAD of the files of `distDir`, and the page for any other address
 * without an extension (the app's own routes). Without a build, a page that says so. Pages go
 * with a Content-Security-Policy made from their own inline scripts and styles, letting them
 * talk to `shopOrigin` beside their own origin.
 */
export function createWebHost(distDir: string | null, shopOrigin: string | null = null) {
  // Read and compressed once here, not on each request.
  const files = distDir ? createStaticFiles(distDir) : null;
  const root = distDir ? path.resolve(distDir) : '';
  // A page's policy, worked out once for each version of it.
  const policies = new Map<string, string>();
  const policyOf = (file: StaticFile) => {
    let csp = policies.get(file.etag);
    if (csp === undefined) {
      csp = appPagePolicy(file.body.toString('utf8'), shopOrigin);
      policies.set(file.etag, csp);
    }
    return csp;
  };
  return function handleStatic(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): number {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { response: false, msg: 'Método no permitido' });
      return 405;
    }
    const index = files?.get(path.join(root, 'index.html'));
    if (!files || !index) {
      send(res, 200, NO_WEB_BUILD_HTML, 'text/html; charset=utf-8', {
        'Cache-Control': 'no-cache',
        ...pageHeaders(appPagePolicy(NO_WEB_BUILD_HTML, shopOrigin)),
      });
      return 200;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      sendJson(res, 400, { response: false, msg: 'Dirección no válida' });
      return 400;
    }
    const normalized = path.posix.normalize(rel);
    const file = path.resolve(root, '.' + normalized);
    // Dot files (the build's stamp) are the build's own business.
    const hidden = normalized.split('/').some((part) => part.startsWith('.') && part !== '.');
    let target = file.startsWith(root + path.sep) && !hidden ? files.get(file) : null;
    if (!target) {
      if (path.extname(rel) !== '') {
        sendJson(res, 404, { response: false, msg: 'Archivo no encontrado' });
        return 404;
      }
      // Any other address is one of the app's own: the page answers it.
      target = index;
    }
    const encoding = chooseEncoding(
      req.headers['accept-encoding'],
      Object.keys(target.encoded) as Encoding[],
    );
    const etag = etagOf(target, encoding);
    const headers: Record<string, string | number> = {
      'Cache-Control': target.cacheControl,
      ETag: etag,
      ...(target.type.startsWith('text/html') ? pageHeaders(policyOf(target)) : {}),
    };
    if (Object.keys(target.encoded).length > 0) {
      const vary = res.getHeader('Vary');
      headers.Vary = vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding';
    }
    if (matchesEtag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return 304;
    }
    const body = encoding ? (target.encoded[encoding] as Buffer) : target.body;
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, { ...headers, 'Content-Type': target.type, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return 200;
  };
}
