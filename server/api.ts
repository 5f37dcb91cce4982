/*
 * Takes one request from its URL to a JSON answer and returns a status number to the caller. The
 * path picks the endpoint, then method, body size and JSON are checked in that order before the
 * handler gets its `Ctx`. A `Refusal` thrown by the handler becomes an answer with its own status,
 * and anything else thrown becomes a 500. Where faults are present, they can step in before the
 * body is parsed or after the handler has run.
 */
import type http from 'node:http';

import { type AppleVerifier, type Ctx, type FacebookVerifier, endpoints } from './endpoints';
import type { SignInAttempts } from './endpoints/attempts';
import type { Limiter } from './endpoints/limits';
import { bearerToken } from './endpoints/auth';
import { type Faults, faultAfter, faultBefore } from './faults';
import { API_PREFIX, originOf, readBody, refusalBody, sendJson } from './http';
import { Refusal } from './refusal';
import type { DB } from './schema';
import { isRecord } from './util';

// `/api/2.0/NAME`: the endpoint's method and body checked, its handler run, its answer or
// refusal sent in the envelope.

export type ApiDeps = {
  db: DB;
  now: () => number;
  log: (line: string) => void;
  verifyFacebook: FacebookVerifier;
  verifyApple: AppleVerifier;
  attempts: SignInAttempts;
  limits: Limiter;
  /** Present only with test controls. */
  faults: Faults | null;
  wait: (ms: number) => Promise<void>;
  /** Counts each endpoint's requests, for the test controls. */
  hit: (name: string) => void;
  port: () => number;
};

export function createApi(deps: ApiDeps) {
  const { db, now, log, verifyFacebook, verifyApple, attempts, limits, faults, wait } = deps;

  return async function handleApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<number> {
    // Cuts by length without checking the prefix, so the caller must pass only paths that begin
    // with API_PREFIX.
    const name = url.pathname.slice(API_PREFIX.length);
    // Own properties only: a name such as `constructor` would otherwise find what every object
    // inherits and be taken for an endpoint.
    const endpoint = Object.prototype.hasOwnProperty.call(endpoints, name) ? endpoints[name] : null;
    if (!endpoint) {
      sendJson(res, 404, refusalBody(name, 'Servicio no encontrado'));
      return 404;
    }
    // Counted before the method and body checks, so refused requests count too, but unknown names
    // do not.
    deps.hit(name);
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== endpoint.method) {
      sendJson(res, 405, refusalBody(name, `Este servicio se usa con ${endpoint.method}`));
      return 405;
    }
    const raw = await readBody(req);
    // Only null means too large. An empty body is `''` and goes on, to fail as JSON if the
    // endpoint is a POST.
    if (raw === null) {
      sendJson(res, 413, refusalBody(name, 'La petición es demasiado grande'));
      return 413;
    }

    // Asked for after the 405 and 413 answers, so those requests never meet a fault, while one
    // with malformed JSON still can.
    const fault = faults ? faults.take(name) : null;
    const early = await faultBefore(fault, req, res, wait, refusalBody(name, 'Error del servidor'));
    if (early !== null) return early;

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
      // Valid JSON may also be `null`, a string or a list such as `[1, 2]`; handlers count on
      // named fields.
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
      origin: originOf(req, deps.port()),
      now,
      verifyFacebook,
      verifyApple,
      token: bearerToken(req.headers.authorization),
      client: req.socket.remoteAddress ?? '',
      attempts,
      limits,
      wait,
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
        // The detail goes to the log only; the client gets a fixed message.
        log(
          `error in ${name}: ${err instanceof Error ? `${err.name}: ${err.message}` : 'unknown'}`,
        );
        status = 500;
        answer = refusalBody(name, 'Error interno del servidor');
      }
    }
    // The handler has finished by now, so whatever it changed stands even when the fault takes
    // over the answer. A non-null result means nothing more is to be sent here.
    const lost = faultAfter(fault, req, res, status, answer);
    if (lost !== null) return lost;
    sendJson(res, status, answer, headers);
    return status;
  };
}
