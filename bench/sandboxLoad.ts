// The sandbox under load, against a process of its own: the start-up reads of a signed-in
// customer at 1, 16 and 64 clients; a read while 16 clients sign in, as a ratio to the read
// alone; one customer's subscriptions read after 20 000 more orders, as a ratio to before.
import { type ChildProcess, fork } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { DEMO_ACCOUNT } from '../server/seed';

export const CLIENT_COUNTS = [1, 16, 64];
export const SIGN_IN_CLIENTS = 16;
export const MORE_ORDERS = 20_000;
const LOAD_MS = 3000;
const WARM_MS = 500;
const SAMPLES = 1500;

export type SandboxLoadFigure = {
  startup: { clients: number; perSecond: number; p99: number }[];
  signIn: { alone: number; during: number; ratio: number; signIns: number };
  growth: { before: number; after: number; ratio: number };
  lines: string[];
};

/**
 * name is the path after /api/2.0/ and may carry a query string.
 */
type Request = { method: 'GET' | 'POST'; name: string; body?: unknown };
type Client = { agent: http.Agent; base: URL; token?: string };

/**
 * Resolves with any HTTP status, leaving the judgement to the caller; it rejects on a connection
 * error or when the reply is not JSON.
 */
function send(client: Client, req: Request): Promise<{ status: number; body: any }> {
  const payload = req.body === undefined ? undefined : JSON.stringify(req.body);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    rindel: '1',
  };
  if (client.token) headers.Authorization = `Bearer ${client.token}`;
  // The length is in bytes, not characters: "é" counts as 2 in UTF-8.
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    const r = http.request(
      {
        host: client.base.hostname,
        port: client.base.port,
        path: `/api/2.0/${req.name}`,
        method: req.method,
        headers,
        agent: client.agent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    r.on('error', reject);
    r.end(payload);
  });
}

/** Sends `req`, failing unless the sandbox accepted it; answers the milliseconds it took. */
async function timed(client: Client, req: Request): Promise<number> {
  const started = process.hrtime.bigint();
  const reply = await send(client, req);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  // success is looked at only when response is null or absent, so a response of false fails even
  // beside a success of true.
  if (reply.status !== 200 || (reply.body.response ?? reply.body.success) !== true) {
    throw new Error(`${req.name} answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  }
  return ms;
}

/**
 * Sorts a copy, so the caller's samples keep their order.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/**
 * With an even count this takes the upper of the two middle values: index 750 of 1500 samples.
 */
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
/**
 * For 200 values and p = 0.99 the index is 198; the minimum keeps p = 1 inside the array. An empty
 * array gives undefined.
 */
const percentile = (values: number[], p: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))];

/**
 * Settles on whichever comes first: the message with the url, a failure to start, or an exit.
 * Without the exit listener, a child that died before listening would leave the bench waiting
 * forever.
 */
function startSandbox(): Promise<{ child: ChildProcess; url: URL }> {
  const child = fork(path.join(__dirname, 'sandboxProcess.ts'), [], { stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
    child.on('message', (m: { url?: string }) => {
      if (m.url) resolve({ child, url: new URL(m.url) });
    });
  });
}

/**
 * Resolves once the child reports this same number, so reads that follow see all the new orders.
 * The listener goes on before the message is sent and comes off after the answer.
 */
function grow(child: ChildProcess, orders: number): Promise<void> {
  return new Promise((resolve) => {
    const onMessage = (m: { grown?: number }) => {
      if (m.grown !== orders) return;
      child.off('message', onMessage);
      resolve();
    };
    child.on('message', onMessage);
    child.send({ grow: orders });
  });
}

/**
 * One kept-alive socket per client: its requests reuse a connection, so connecting does not weigh
 * on every sample, and N clients mean at most N connections.
 */
const newClient = (base: URL, token?: string): Client => ({
  agent: new http.Agent({ keepAlive: true, maxSockets: 1 }),
  base,
  token,
});

/** What the app reads when it starts with a customer signed in. */
function startupReads(userId: string): Request[] {
  const mine = { usuario_id: userId };
  return [
    { method: 'GET', name: 'get_ciudades' },
    { method: 'GET', name: 'get_banners' },
    { method: 'GET', name: 'get_categorias?ciudad_id=1' },
    { method: 'POST', name: 'get_tarjetas', body: mine },
    { method: 'POST', name: 'get_direcciones', body: mine },
    { method: 'POST', name: 'get_suscripciones', body: mine },
    { method: 'POST', name: 'credito_usuario', body: mine },
  ];
}

/** `clients` loops of the start-up reads at once: requests per second and the 99th percentile. */
async function startupLoad(base: URL, token: string, userId: string, clients: number) {
  const reads = startupReads(userId);
  const latencies: number[] = [];
  let counting = false;
  let stop = false;
  // Each loop starts at once and sends its next request only after the previous reply, so at most
  // `clients` requests are under way at a time.
  const loops = Array.from({ length: clients }, async () => {
    const client = newClient(base, token);
    try {
      while (!stop) {
        for (const req of reads) {
          const ms = await timed(client, req);
          // A request counts by when it finishes: one begun while warming up may be included, one
          // that ends after the window is not.
          if (counting) latencies.push(ms);
        }
      }
    } finally {
      client.agent.destroy();
    }
  });
  await new Promise((r) => setTimeout(r, WARM_MS));
  counting = true;
  const started = Date.now();
  await new Promise((r) => setTimeout(r, LOAD_MS));
  // Counting ends before stop is set, because each loop still finishes its round of seven reads
  // and that tail must stay out of the figure.
  counting = false;
  const elapsed = (Date.now() - started) / 1000;
  stop = true;
  await Promise.all(loops);
  // 6000 replies in 3 seconds give 2000 requests per second.
  return { clients, perSecond: latencies.length / elapsed, p99: percentile(latencies, 0.99) };
}

/** The median of `SAMPLES` reads of her subscriptions, one at a time. */
async function readMedian(base: URL, token: string, userId: string): Promise<number> {
  const client = newClient(base, token);
  const req: Request = { method: 'POST', name: 'get_suscripciones', body: { usuario_id: userId } };
  try {
    // 200 unrecorded reads first, so that the connection and caches are warm before sampling
    // starts.
    for (let i = 0; i < 200; i++) await timed(client, req);
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await timed(client, req));
    return median(samples);
  } finally {
    client.agent.destroy();
  }
}

async function signInLoad(base: URL, token: string, userId: string) {
  // Measured before any account is registered or signed in, as the baseline for the ratio.
  const alone = await readMedian(base, token, userId);
  // Each signing-in client is a customer of her own, signing in again and again.
  const accounts = await Promise.all(
    Array.from({ length: SIGN_IN_CLIENTS }, async (_, i) => {
      const client = newClient(base);
      // The index keeps the accounts apart: client 3 registers with cedula 1003 and celular
      // 3000000003, and signs in later with the same email and password.
      const account = { email: `banco${i}@correo.co`, password: `clave-${i}` };
      await timed(client, {
        method: 'POST',
        name: 'registrar_usuario_zafi',
        body: {
          nombre: `Cliente ${i}`,
          email: account.email,
          cedula: 1000 + i,
          celular: 3000000000 + i,
          password: account.password,
        },
      });
      client.agent.destroy();
      return account;
    }),
  );
  let stop = false;
  let signIns = 0;
  const signing = accounts.map(async (account) => {
    const client = newClient(base);
    try {
      while (!stop) {
        await timed(client, { method: 'POST', name: 'login_zafi', body: account });
        // Raised only after an accepted reply, so unfinished sign-ins are not counted.
        signIns += 1;
      }
    } finally {
      client.agent.destroy();
    }
  });
  // Gives the sign-in loops time to get going before the read is measured against them.
  await new Promise((r) => setTimeout(r, 200));
  // The counter is already running, so the difference is taken: 12 here and 90 after the reads
  // report 78 sign-ins meanwhile.
  const from = signIns;
  const during = await readMedian(base, token, userId);
  const meanwhile = signIns - from;
  // Each loop ends after its current sign-in; waiting for them all brings any failure among them
  // to the caller.
  stop = true;
  await Promise.all(signing);
  return { alone, during, ratio: during / alone, signIns: meanwhile };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

export async function run(): Promise<SandboxLoadFigure> {
  const { child, url } = await startSandbox();
  try {
    const demo = newClient(url);
    // Uses send rather than timed because the token and user id are needed from the reply body.
    const signedIn = await send(demo, { method: 'POST', name: 'login_zafi', body: DEMO_ACCOUNT });
    demo.agent.destroy();
    const { token } = signedIn.body.data as { token: string };
    const userId = String(signedIn.body.data.User.id);

    const startup = [];
    // The client counts are measured in turn; running them together would mix their loads.
    for (const clients of CLIENT_COUNTS)
      startup.push(await startupLoad(url, token, userId, clients));
    const before = await readMedian(url, token, userId);
    // The order matters: `before` must be read ahead of the growth and `after` behind it. The
    // sign-in bench comes last and takes its own baseline, so both sides of its ratio are measured
    // with the 20 000 extra orders in place.
    await grow(child, MORE_ORDERS);
    const after = await readMedian(url, token, userId);
    const growth = { before, after, ratio: after / before };
    const signIn = await signInLoad(url, token, userId);

    const lines = [
      ...startup.map(
        (s) =>
          `sandbox start-up reads, ${s.clients} client${s.clients === 1 ? '' : 's'}: ` +
          `${Math.round(s.perSecond)} requests/s, p99 ${ms(s.p99)}`,
      ),
      `sandbox read during ${SIGN_IN_CLIENTS} concurrent sign-ins: median ${ms(signIn.during)} ` +
        `vs ${ms(signIn.alone)} alone: ratio ${signIn.ratio.toFixed(2)} (bar 3; ` +
        `${signIn.signIns} sign-ins meanwhile)`,
      `sandbox subscriptions read after ${MORE_ORDERS} more orders: median ${ms(after)} ` +
        `vs ${ms(before)} before: ratio ${growth.ratio.toFixed(2)} (aim 1.5)`,
    ];
    return { startup, signIn, growth, lines };
  } finally {
    // The exit is expected from here on, so the start-up listener goes. Closing the IPC channel is
    // what tells the child to close its server and exit.
    child.removeAllListeners('exit');
    child.disconnect();
  }
}

if (require.main === module) {
  run().then(
    (figure) => figure.lines.forEach((line) => console.log(line)),
    (error) => {
      console.error(error);
      // Setting exitCode instead of calling process.exit lets pending output and the child's
      // shutdown finish.
      process.exitCode = 1;
    },
  );
}
