import http from 'node:http';

import { type SandboxOptions, createServer } from './app';
import { issueToken } from './endpoints/auth';

/** 10:00 on the 10th of May 2026 in Bogotá: the clock of the server tests. */
export const TEST_NOW = Date.UTC(2026, 4, 10, 15, 0, 0);

/** Unix seconds of a Bogotá wall-clock time (UTC-5). */
export const bogotaSeconds = (y: number, m: number, d: number, h = 0) =>
  Date.UTC(y, m - 1, d, h + 5) / 1000;

export type Reply = { status: number; body: any; headers: Headers };

/**
 * Who a request goes as: `as` a customer id (a fresh token of hers), or a given `token`; and
 * `from` another loopback address than 127.0.0.1 ("127.0.0.2"), as another client would.
 */
export type Auth = { as?: string | number; token?: string; from?: string };

/** A request sent from `localAddress`; fetch cannot choose the address it sends from. */
function requestFrom(
  localAddress: string,
  url: string,
  init: RequestInit,
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        localAddress,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers)) {
            if (typeof v === 'string') headers.set(k, v);
          }
          resolve({ status: res.statusCode ?? 0, text, headers });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body as string | undefined);
  });
}

/** A sandbox on a free port with a fresh in-memory seed, and small request helpers. */
export async function startTestSandbox(options: SandboxOptions = {}) {
  const lines: string[] = [];
  const sandbox = createServer({
    db: ':memory:',
    testControls: true,
    distDir: null,
    now: () => TEST_NOW,
    log: (line) => lines.push(line),
    ...options,
  });
  const url = await sandbox.listen();
  const tokenFor = (userId: string | number) =>
    issueToken(sandbox.db, Number(userId), options.now?.() ?? TEST_NOW);
  const call = async (name: string, init: RequestInit = {}, auth: Auth = {}): Promise<Reply> => {
    const bearer = auth.token ?? (auth.as !== undefined ? tokenFor(auth.as) : undefined);
    const full = {
      ...init,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        rindel: '1',
        ...(bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` }),
      },
    };
    const target = `${url}/api/2.0/${name}`;
    const res = auth.from
      ? await requestFrom(auth.from, target, full)
      : await fetch(target, full).then(async (r) => ({
          status: r.status,
          text: await r.text(),
          headers: r.headers,
        }));
    const text = res.text;
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // left as text: some tests expect a body that is not JSON
    }
    return { status: res.status, body, headers: res.headers };
  };
  return {
    url,
    sandbox,
    controls: sandbox.controls!,
    lines,
    tokenFor,
    get: (name: string, auth?: Auth) => call(name, {}, auth),
    post: (name: string, body: unknown, auth?: Auth) =>
      call(
        name,
        { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) },
        auth,
      ),
    close: () => sandbox.close(),
  };
}

export type TestSandbox = Awaited<ReturnType<typeof startTestSandbox>>;
