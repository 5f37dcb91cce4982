import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createApi } from './api';
import {
  type AppleVerifier,
  type FacebookVerifier,
  DEVELOPMENT_APPLE_KEY,
  deletionPage,
  sandboxAppleVerifier,
  sandboxFacebookVerifier,
} from './endpoints';
import { type SignInLimits, createSignInAttempts } from './endpoints/attempts';
import { type Limits, createLimiter } from './endpoints/limits';
import { type LogEntry, type TestControls, createFaults } from './faults';
import { originOfAddress } from './hardening';
import { originOf, readBody, send, sendJson } from './http';
import { createImages } from './images';
import { createRouter } from './routes';
import { type DB, openDatabase } from './schema';
import { seedDatabase } from './seed';
import { createWebHost } from './staticFiles';

// The sandbox's HTTP server: its options, the rooms wired together, listening and closing.

export { API_PREFIX, requestPath } from './http';
export type { Fault, LogEntry, TestControls } from './faults';

export const DEFAULT_DB_FILE = path.join(__dirname, 'data', 'sandbox.db');
export const DEFAULT_DIST_DIR = path.join(__dirname, '..', 'dist');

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
  /** How the sandbox waits (the delay fault, the slow-down of sign-ins); tests pass their own. */
  wait?: (ms: number) => Promise<void>;
  /** Origins allowed by CORS (the Expo development server by default). */
  allowedOrigins?: string[];
  /**
   * The shop's web host the web build was made to talk to (EXPO_PUBLIC_HOST_ADDRESS by
   * default), allowed by the page's policy beside the page's own origin.
   */
  shopHost?: string;
  /** Other limits on writes than the shop's own (limits.ts); tests that need more room. */
  limits?: Partial<Limits>;
  /** Other sign-in limits than the shop's own (attempts.ts). */
  signInLimits?: Partial<SignInLimits>;
};

export type Sandbox = {
  server: http.Server;
  db: DB;
  controls: TestControls | null;
  /** Starts listening; resolves with the base address, e.g. "http://127.0.0.1:8080". */
  listen(port?: number, host?: string): Promise<string>;
  /**
   * Also closes the database, including one the caller passed in already open.
   */
  close(): Promise<void>;
};

const singleHeader = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value[0] : value;

/**
 * An open database is returned as it is. For a file, the parent folder is created first, since
 * SQLite creates a missing file but not a missing folder.
 */
function openDb(option: SandboxOptions['db']): DB {
  if (option && typeof option !== 'string') return option;
  const file = option ?? DEFAULT_DB_FILE;
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  return openDatabase(file);
}

export function createServer(options: SandboxOptions = {}): Sandbox {
  const db = openDb(options.db);
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const distDir = options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir;
  if (!db.prepare('SELECT 1 FROM cities LIMIT 1').get()) seedDatabase(db, now());

  const attempts = createSignInAttempts(options.signInLimits);
  const limits = createLimiter(options.limits);
  const wait = options.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const faults = options.testControls ? createFaults() : null;
  let hits: Record<string, number> = {};

  const controls: TestControls | null = faults
    ? {
        setFault: faults.set,
        clearFaults: faults.clear,
        reset: () => {
          faults.clear();
          hits = {};
          attempts.reset();
          limits.reset();
          seedDatabase(db, now());
        },
        logs: () => db.prepare('SELECT * FROM logs ORDER BY id').all() as LogEntry[],
        hits: () => ({ ...hits }),
      }
    : null;

  const route = createRouter({
    api: createApi({
      db,
      now,
      log,
      verifyFacebook: options.verifyFacebook ?? sandboxFacebookVerifier,
      verifyApple: options.verifyApple ?? sandboxAppleVerifier(DEVELOPMENT_APPLE_KEY),
      attempts,
      limits,
      faults,
      wait,
      hit: (name) => void (hits[name] = (hits[name] ?? 0) + 1),
      port: () => (server.address() as AddressInfo | null)?.port ?? 8080,
    }),
    images: createImages(db),
    accountDeletion: async (req, res) => {
      const page = await deletionPage({
        method: req.method ?? 'GET',
        origin: originOf(req, (server.address() as AddressInfo | null)?.port ?? 8080),
        headers: {
          cookie: req.headers.cookie,
          origin: req.headers.origin,
          'content-type': req.headers['content-type'],
          'sec-fetch-site': singleHeader(req.headers['sec-fetch-site']),
        },
        body: req.method === 'POST' ? await readBody(req) : '',
        db,
        attempts,
        wait,
        client: req.socket.remoteAddress ?? '',
        now: now(),
      });
      const html = req.method === 'HEAD' ? '' : page.html;
      send(res, page.status, html, 'text/html; charset=utf-8', page.headers);
      return page.status;
    },
    webHost: createWebHost(
      distDir,
      originOfAddress(options.shopHost ?? process.env.EXPO_PUBLIC_HOST_ADDRESS),
    ),
    controls,
    allowedOrigins: options.allowedOrigins ?? ['http://localhost:8081', 'http://127.0.0.1:8081'],
  });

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
