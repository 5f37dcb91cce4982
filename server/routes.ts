/*
 * Builds the function that takes a request from its raw target to the handler that answers it.
 * Headers common to the answers are set first, then a bad target is refused, OPTIONS is answered,
 * and an ordered table of path tests picks the handler. Handlers write the answer themselves and
 * return its status, which goes back to the caller.
 */
import type http from 'node:http';

import { handleTest, type TestControls } from './faults';
import { framedPagePolicy, pageHeaders, setCommonHeaders } from './hardening';
import { API_PREFIX, requestPath, send, sendJson } from './http';
import { DELETION_PAGE_PATH } from './endpoints/deletion';
import { IMAGE_PATH, type ImageKind } from './images';
import { PRIVACY_POLICY_HTML } from './policy';

// Which room answers which address, after CORS and the check that the target is a plain path.

type Handler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
) => Promise<number> | number;

export type Rooms = {
  api: Handler;
  images: (res: http.ServerResponse, kind: ImageKind, file: string) => number;
  /** The account deletion page (endpoints/deletion.ts). */
  accountDeletion: Handler;
  webHost: Handler;
  /**
   * Null turns the /__test/ addresses into a plain 404.
   */
  controls: TestControls | null;
  allowedOrigins: string[];
};

export function createRouter(rooms: Rooms) {
  const { controls, allowedOrigins } = rooms;

  const notFound = (res: http.ServerResponse) => (sendJson(res, 404, { response: false }), 404);
  const policyPageHeaders = pageHeaders(framedPagePolicy(PRIVACY_POLICY_HTML, allowedOrigins));

  /** The first route whose test the path passes answers it; the web host answers the rest. */
  const table: { test: (pathname: string) => RegExpExecArray | boolean; handle: Handler }[] = [
    { test: (p) => p.startsWith(API_PREFIX), handle: rooms.api },
    {
      test: (p) => p.startsWith('/__test/'),
      handle: (req, res, url) => (controls ? handleTest(req, res, url, controls) : notFound(res)),
    },
    {
      test: (p) => p === '/pages/politica-de-privacidad',
      handle: (_req, res) => {
        send(res, 200, PRIVACY_POLICY_HTML, 'text/html; charset=utf-8', policyPageHeaders);
        return 200;
      },
    },
    { test: (p) => p === DELETION_PAGE_PATH, handle: rooms.accountDeletion },
    {
      test: (p) => IMAGE_PATH.test(p),
      handle: (_req, res, url) => {
        // The pattern has no g flag and keeps no position between calls, so it matches again here
        // after `test` has passed.
        const [, kind, file] = IMAGE_PATH.exec(url.pathname) as RegExpExecArray;
        return rooms.images(res, kind as ImageKind, file);
      },
    },
    {
      // Catches what the API and picture routes above let by, such as /api/1.0/x, so it gets a
      // JSON 404 and not the web host's answer. Moved higher, it would hide those routes.
      test: (p) => p.startsWith('/theme/') || p.startsWith('/api/'),
      handle: (_req, res) => (sendJson(res, 404, { response: false, msg: 'No encontrado' }), 404),
    },
  ];

  return async function route(
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<number> {
    setCommonHeaders(res);
    const origin = req.headers.origin;
    // Set before anything is written, so the 400 and 204 answers below carry these headers too.
    // sendJson later extends this Vary to "Origin, Accept-Encoding" for larger answers.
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
    // Answered before the table, so a preflight reaches no handler. An origin outside the list
    // also gets 204, but without the headers that would let its page go on.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return 204;
    }
    const route = table.find((r) => r.test(url.pathname));
    return (route ? route.handle : rooms.webHost)(req, res, url);
  };
}
