import { type SandboxOptions, createServer } from './app';

/** 10:00 on the 10th of May 2026 in Bogotá: the clock of the server tests. */
export const TEST_NOW = Date.UTC(2026, 4, 10, 15, 0, 0);

/** Unix seconds of a Bogotá wall-clock time (UTC-5). */
export const bogotaSeconds = (y: number, m: number, d: number, h = 0) =>
  Date.UTC(y, m - 1, d, h + 5) / 1000;

export type Reply = { status: number; body: any };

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
  const call = async (name: string, init: RequestInit = {}): Promise<Reply> => {
    const res = await fetch(`${url}/api/2.0/${name}`, {
      ...init,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', rindel: '1' },
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // left as text: some tests expect a body that is not JSON
    }
    return { status: res.status, body };
  };
  return {
    url,
    sandbox,
    controls: sandbox.controls!,
    lines,
    get: (name: string) => call(name),
    post: (name: string, body: unknown) =>
      call(name, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) }),
    close: () => sandbox.close(),
  };
}

export type TestSandbox = Awaited<ReturnType<typeof startTestSandbox>>;
