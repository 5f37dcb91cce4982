import type http from 'node:http';

import { readBody, send, sendJson } from './http';
import { isRecord } from './util';

// Fault injection for tests: an endpoint answers late, garbled, refused, or not at all, before
// or after doing its work. Only a sandbox started with `testControls` has any of this.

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

export type Faults = {
  set(endpoint: string, fault: Fault): void;
  clear(): void;
  /** The fault the next request of `endpoint` meets, counting it down; null for none. */
  take(endpoint: string): Fault | null;
};

export function createFaults(): Faults {
  const faults = new Map<string, Fault>();
  return {
    set: (endpoint, fault) => void faults.set(endpoint, { ...fault }),
    clear: () => faults.clear(),
    take(endpoint) {
      const key = faults.has(endpoint) ? endpoint : faults.has('*') ? '*' : null;
      if (key === null) return null;
      const fault = faults.get(key) as Fault;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) faults.delete(key);
      }
      return fault;
    },
  };
}

const NOT_JSON = '<html><body>Servicio no disponible</body></html>';

/**
 * Plays the part of `fault` that comes before the endpoint runs: answers the status sent (0
 * for a dropped connection), or null when the endpoint is to run.
 */
export async function faultBefore(
  fault: Fault | null,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  wait: (ms: number) => Promise<void>,
  refusal: Record<string, unknown>,
): Promise<number | null> {
  if (fault?.mode === 'delay') await wait(fault.ms);
  if (fault?.mode === 'drop') {
    req.socket.destroy();
    return 0;
  }
  if (fault?.mode === 'notJson') {
    send(res, 200, NOT_JSON, 'text/html');
    return 200;
  }
  if (fault?.mode === 'refuse') {
    const status = fault.status ?? 500;
    sendJson(res, status, { ...refusal, success: false });
    return status;
  }
  return null;
}

/** Plays the part of `fault` that loses the endpoint's answer; null when it goes out as usual. */
export function faultAfter(
  fault: Fault | null,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  answer: unknown,
): number | null {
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
    send(res, 200, NOT_JSON, 'text/html');
    return 200;
  }
  return null;
}

function faultOf(body: Record<string, unknown>): Fault | null {
  const mode = body.mode;
  const times = typeof body.times === 'number' ? body.times : undefined;
  if (mode === 'delay') return { mode, ms: Number(body.ms) || 0, times };
  if (mode === 'refuse') {
    return { mode, status: typeof body.status === 'number' ? body.status : undefined, times };
  }
  if (mode === 'notJson' || mode === 'drop' || mode === 'dropAfter' || mode === 'notJsonAfter') {
    return { mode, times };
  }
  return null;
}

/** `/__test/ACTION`: the controls driven over HTTP, for browser journeys. */
export async function handleTest(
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
    if (!names.every((n) => typeof n === 'string') || typeof body.mode !== 'string') {
      return (sendJson(res, 400, { response: false, msg: 'endpoint and mode required' }), 400);
    }
    const fault = faultOf(body);
    if (!fault) return (sendJson(res, 400, { response: false, msg: 'unknown mode' }), 400);
    for (const n of names as string[]) c.setFault(n, fault);
  } else return (sendJson(res, 404, { response: false }), 404);
  sendJson(res, 200, { response: true });
  return 200;
}
