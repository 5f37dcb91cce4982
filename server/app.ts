import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  type AppleVerifier,
  type Ctx,
  type FacebookVerifier,
  DELETION_PAGE_PATH,
  DEVELOPMENT_APPLE_KEY,
  deletionPage,
  endpoints,
  sandboxAppleVerifier,
  sandboxFacebookVerifier,
} from './endpoints';
import { createSignInAttempts } from './endpoints/attempts';
import { bearerToken } from './endpoints/auth';
import { placeholderPng } from './png';
import { NO_WEB_BUILD_HTML, PRIVACY_POLICY_HTML } from './policy';
import { Refusal } from './refusal';
import { type DB, openDatabase } from './schema';
import { BANNER_IMAGES, seedDatabase } from './seed';
import {
  chooseEncoding,
  createStaticFiles,
  etagOf,
  matchesEtag,
  type Encoding,
} from './staticFiles';
import { isRecord } from './util';

export const API_PREFIX = '/api/2.0/';
export const DEFAULT_DB_FILE = path.join(__dirname, 'data', 'sandbox.db');
export const DEFAULT_DIST_DIR = path.join(__dirname, '..', 'dist');
const MAX_BODY = 1024 * 1024;

export type Fault =
  | { mode: 'delay'; ms: number; times?: number }
  | { mode: 'notJson'; times?: number }
  | { mode: 'drop'; times?: number }
  | { mode: 'refuse'; status?: number; times?: number }
  // The endpoint does its work, then its answer is lost (dropped) or garbled (not JSON).
  | { mode: 'dropAfter'; times?: number }
  | { mode: 'notJsonAfter'; times?: number };

export type LogEntry = { id: number; type: string | null; error: string; creado: string };

/** What tests may do to the sandbox; only present when started with `testControls`. */
export type TestControls = {
  /** Applies `fault` to every request of `endpoint` (a name such as "get_ciudades", or "*"). */
  setFault(endpoint: string, fault: Fault): void;
  clearFaults(): void;
  /** Back to the seed: every change since start is gone. */
  reset(): void;
  /** The "create_log" entries received, oldest first. */
  logs(): LogEntry[];
  /** How many requests each endpoint has received since start or the last reset. */
  hits(): Record<string, number>;
};

export type SandboxOptions = {
  /** A database file, ":memory:", or an open database. Default: server/data/sandbox.db. */
  db?: string | DB;
  testControls?: boolean;
  /** Folder of the exported web app; null serves none. */
  distDir?: string | null;
  /** Receives one line per request (method, path, status, time): never bodies. */
  log?: (line: string) => void;
  /** Replaces the stand-in Facebook token check (see sandboxFacebookVerifier). */
  verifyFacebook?: FacebookVerifier;
  /**
   * Checks Sign in with Apple tokens; by default the stand-in with the development key (tests).
   * `npm start` passes what its settings give (appleVerifierFromEnv).
   */
  verifyApple?: AppleVerifier;
  now?: () => number;
  /** How the delay fault waits; tests pass a controllable one. */
  wait?: (ms: number) => Promise<void>;
  /** Origins allowed by CORS (the Expo development server by default). */
  allowedOrigins?: string[];
};

export type Sandbox = {
  server: http.Server;
  db: DB;
  controls: TestControls | null;
  /** Starts listening; resolves with the base address, e.g. "http://127.0.0.1:8080". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
};

function openDb(option: SandboxOptions['db']): DB {
  if (option && typeof option !== 'string') return option;
  const file = option ?? DEFAULT_DB_FILE;
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  return openDatabase(file);
}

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

const singleHeader = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value[0] : value;

function refusalBody(endpoint: string, msg: string, extra: Record<string, unknown> = {}) {
  const body: Record<string, unknown> = { response: false, msg, message: msg, ...extra };
  if (endpoint === 'get_tarjetas') body.success = false;
  return body;
}

export function createServer(options: SandboxOptions = {}): Sandbox {
  const db = openDb(options.db);
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const wait = options.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const verifyFacebook = options.verifyFacebook ?? sandboxFacebookVerifier;
  const verifyApple = options.verifyApple ?? sandboxAppleVerifier(DEVELOPMENT_APPLE_KEY);
  const distDir = options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir;
  const allowedOrigins = options.allowedOrigins ?? [
    'http://localhost:8081',
    'http://127.0.0.1:8081',
  ];
  if (!db.prepare('SELECT 1 FROM cities LIMIT 1').get()) seedDatabase(db, now());

  const attempts = createSignInAttempts();
  // Read and compressed once here, not on each request.
  const staticFiles = distDir ? createStaticFiles(distDir) : null;

  const faults = new Map<string, Fault>();
  let hits: Record<string, number> = {};
  const images = new Map<string, Buffer>();

  const controls: TestControls | null = options.testControls
    ? {
        setFault: (endpoint, fault) => void faults.set(endpoint, { ...fault }),
        clearFaults: () => faults.clear(),
        reset: () => {
          faults.clear();
          hits = {};
          attempts.reset();
          seedDatabase(db, now());
        },
        logs: () => db.prepare('SELECT * FROM logs ORDER BY id').all() as LogEntry[],
        hits: () => ({ ...hits }),
      }
    : null;

  function takeFault(endpoint: string): Fault | null {
    const key = faults.has(endpoint) ? endpoint : faults.has('*') ? '*' : null;
    if (key === null) return null;
    const fault = faults.get(key) as Fault;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(key);
    }
    return fault;
  }

  function send(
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

  const sendJson = (
    res: http.ServerResponse,
    status: number,
    value: unknown,
    headers: Record<string, string> = {},
  ) =>
    send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', {
      'Cache-Control': 'no-store',
      ...headers,
    });

  function readBody(req: http.IncomingMessage): Promise<string | null> {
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

  function originOf(req: http.IncomingMessage): string {
    const host = req.headers.host ?? '';
    if (/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) return `http://${host}`;
    const port = (server.address() as AddressInfo | null)?.port ?? 8080;
    return `http://127.0.0.1:${port}`;
  }

  async function handleApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<number> {
    const name = url.pathname.slice(API_PREFIX.length);
    const endpoint = Object.prototype.hasOwnProperty.call(endpoints, name) ? endpoints[name] : null;
    if (!endpoint) {
      sendJson(res, 404, refusalBody(name, 'Servicio no encontrado'));
      return 404;
    }
    hits[name] = (hits[name] ?? 0) + 1;
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== endpoint.method) {
      sendJson(res, 405, refusalBody(name, `Este servicio se usa con ${endpoint.method}`));
      return 405;
    }
    const raw = await readBody(req);
    if (raw === null) {
      sendJson(res, 413, refusalBody(name, 'La petición es demasiado grande'));
      return 413;
    }

    const fault = controls ? takeFault(name) : null;
    if (fault?.mode === 'delay') await wait(fault.ms);
    if (fault?.mode === 'drop') {
      req.socket.destroy();
      return 0;
    }
    if (fault?.mode === 'notJson') {
      send(res, 200, '<html><body>Servicio no disponible</body></html>', 'text/html');
      return 200;
    }
    if (fault?.mode === 'refuse') {
      const status = fault.status ?? 500;
      sendJson(res, status, { ...refusalBody(name, 'Error del servidor'), success: false });
      return status;
    }

    let body: Record<string, unknown> = {};
    if (endpoint.method === 'POST') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        // The parser's message quotes the body, so it is not passed on anywhere.
        sendJson(res, 400, refusalBody(name, 'El cuerpo de la petición no es JSON válido'));
        return 400;
      }
      if (!isRecord(parsed)) {
        sendJson(res, 400, refusalBody(name, 'El cuerpo de la petición debe ser un objeto JSON'));
        return 400;
      }
      body = parsed;
    }
    const ctx: Ctx = {
      db,
      body,
      raw,
      query: url.searchParams,
      origin: originOf(req),
      now,
      verifyFacebook,
      verifyApple,
      token: bearerToken(req.headers.authorization),
      client: req.socket.remoteAddress ?? '',
      attempts,
    };
    let status: number;
    let answer: unknown;
    let headers: Record<string, string> | undefined;
    try {
      answer = await endpoint.handle(ctx);
      status = 200;
    } catch (err) {
      if (err instanceof Refusal) {
        status = err.status;
        answer = refusalBody(name, err.message, err.extra);
        headers = err.headers;
      } else {
        log(
          `error in ${name}: ${err instanceof Error ? `${err.name}: ${err.message}` : 'unknown'}`,
        );
        status = 500;
        answer = refusalBody(name, 'Error interno del servidor');
      }
    }
    if (fault?.mode === 'dropAfter') {
      // Half the answer, then the connection goes: a browser re-sends a request whose reused
      // connection closed before any byte came back, so some of it must have arrived.
      const text = JSON.stringify(answer);
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
      });
      res.write(text.slice(0, Math.floor(text.length / 2)), () => req.socket.destroy());
      return 0;
    }
    if (fault?.mode === 'notJsonAfter') {
      send(res, 200, '<html><body>Servicio no disponible</body></html>', 'text/html');
      return 200;
    }
    sendJson(res, status, answer, headers);
    return status;
  }

  async function handleTest(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    c: TestControls,
  ): Promise<number> {
    const action = url.pathname.slice('/__test/'.length);
    if (req.method === 'GET' && action === 'logs')
      return (sendJson(res, 200, { logs: c.logs() }), 200);
    if (req.method === 'GET' && action === 'hits')
      return (sendJson(res, 200, { hits: c.hits() }), 200);
    if (req.method !== 'POST') return (sendJson(res, 405, { response: false }), 405);
    const raw = (await readBody(req)) ?? '';
    let body: Record<string, unknown> = {};
    try {
      const parsed = raw ? JSON.parse(raw) : {};
      if (isRecord(parsed)) body = parsed;
    } catch {
      return (sendJson(res, 400, { response: false, msg: 'not JSON' }), 400);
    }
    if (action === 'reset') c.reset();
    else if (action === 'clear') c.clearFaults();
    else if (action === 'fault') {
      const names = Array.isArray(body.endpoints) ? body.endpoints : [body.endpoint];
      const mode = body.mode;
      if (!names.every((n) => typeof n === 'string') || typeof mode !== 'string') {
        return (sendJson(res, 400, { response: false, msg: 'endpoint and mode required' }), 400);
      }
      const times = typeof body.times === 'number' ? body.times : undefined;
      let fault: Fault;
      if (mode === 'delay') fault = { mode, ms: Number(body.ms) || 0, times };
      else if (mode === 'refuse') {
        fault = { mode, status: typeof body.status === 'number' ? body.status : undefined, times };
      } else if (
        mode === 'notJson' ||
        mode === 'drop' ||
        mode === 'dropAfter' ||
        mode === 'notJsonAfter'
      ) {
        fault = { mode, times };
      } else return (sendJson(res, 400, { response: false, msg: 'unknown mode' }), 400);
      for (const n of names as string[]) c.setFault(n, fault);
    } else return (sendJson(res, 404, { response: false }), 404);
    sendJson(res, 200, { response: true });
    return 200;
  }

  function handleImage(res: http.ServerResponse, kind: 'productos' | 'banners', file: string) {
    const known =
      kind === 'productos'
        ? !!db.prepare('SELECT 1 FROM products WHERE imagen = ?').get(file)
        : BANNER_IMAGES.includes(file.replace(/\.png$/, ''));
    if (!known) return (sendJson(res, 404, { response: false, msg: 'Imagen no encontrada' }), 404);
    const key = `${kind}/${file}`;
    let png = images.get(key);
    if (!png) {
      png = kind === 'productos' ? placeholderPng(file) : placeholderPng(file, 640, 365);
      images.set(key, png);
    }
    send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=3600' });
    return 200;
  }

  function handleStatic(req: http.IncomingMessage, res: http.ServerResponse, url: URL): number {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { response: false, msg: 'Método no permitido' });
      return 405;
    }
    const index = distDir ? staticFiles?.get(path.join(path.resolve(distDir), 'index.html')) : null;
    if (!distDir || !staticFiles || !index) {
      send(res, 200, NO_WEB_BUILD_HTML, 'text/html; charset=utf-8', {
        'Cache-Control': 'no-cache',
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
    const root = path.resolve(distDir);
    const normalized = path.posix.normalize(rel);
    const file = path.resolve(root, '.' + normalized);
    // Dot files (the build's stamp) are the build's own business.
    const hidden = normalized.split('/').some((part) => part.startsWith('.') && part !== '.');
    let target = file.startsWith(root + path.sep) && !hidden ? staticFiles.get(file) : null;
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
  }

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<number> {
    const origin = req.headers.origin;
    if (origin && allowedOrigins.includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type, rindel, Authorization');
    }
    const url = requestPath(req.url);
    if (!url) {
      const msg = 'La dirección de la petición no es válida';
      sendJson(res, 400, { response: false, msg, message: msg });
      return 400;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return 204;
    }
    if (url.pathname.startsWith(API_PREFIX)) return handleApi(req, res, url);
    if (url.pathname.startsWith('/__test/')) {
      if (!controls) return (sendJson(res, 404, { response: false }), 404);
      return handleTest(req, res, url, controls);
    }
    if (url.pathname === DELETION_PAGE_PATH) {
      const page = await deletionPage({
        method: req.method ?? 'GET',
        origin: originOf(req),
        headers: {
          cookie: req.headers.cookie,
          origin: req.headers.origin,
          'content-type': req.headers['content-type'],
          'sec-fetch-site': singleHeader(req.headers['sec-fetch-site']),
        },
        body: req.method === 'POST' ? await readBody(req) : '',
        db,
        attempts,
        client: req.socket.remoteAddress ?? '',
        now: now(),
      });
      send(
        res,
        page.status,
        req.method === 'HEAD' ? '' : page.html,
        'text/html; charset=utf-8',
        page.headers,
      );
      return page.status;
    }
    if (url.pathname === '/pages/politica-de-privacidad') {
      send(res, 200, PRIVACY_POLICY_HTML, 'text/html; charset=utf-8');
      return 200;
    }
    const img = /^\/theme\/Borkam\/img\/(productos|banners)\/([A-Za-z0-9._-]+)$/.exec(url.pathname);
    if (img) return handleImage(res, img[1] as 'productos' | 'banners', img[2]);
    if (url.pathname.startsWith('/theme/') || url.pathname.startsWith('/api/')) {
      sendJson(res, 404, { response: false, msg: 'No encontrado' });
      return 404;
    }
    return handleStatic(req, res, url);
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    route(req, res)
      .then((status) => {
        log(`${req.method} ${(req.url ?? '').split('?')[0]} ${status} ${Date.now() - started}ms`);
      })
      .catch((err: unknown) => {
        log(`error: ${err instanceof Error ? `${err.name}: ${err.message}` : 'unknown'}`);
        if (!res.headersSent)
          sendJson(res, 500, { response: false, msg: 'Error interno del servidor' });
        else res.destroy();
      });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  return {
    server,
    db,
    controls,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const addr = server.address() as AddressInfo;
          resolve(`http://${host}:${addr.port}`);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}
