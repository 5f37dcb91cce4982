// A fake HTTP layer for tests of every layer: records each request with its parsed body,
// answers by endpoint name, and leaves unmatched requests pending, as a silent server would.
import { setHttpTransport, type HttpRequest, type HttpTransport } from '../platform/http';

export type FakeRequest = {
  method: string;
  url: string;
  /** The endpoint name with its query, e.g. "get_categorias?ciudad_id=2" (the part after "/api/2.0/"). */
  endpoint: string;
  headers: Record<string, string>;
  /** The body parsed as JSON (the raw text when it is not JSON), undefined without a body. */
  body: any;
};

export type FakeMatcher = string | RegExp | ((req: FakeRequest) => boolean);

export type FakeReplyOptions = {
  /** HTTP status of the answer, 200 unless given. */
  status?: number;
  /** Answer after this many ms of (possibly fake) timer time. */
  delayMs?: number;
  /** Fail in transport, as with no connection. */
  fail?: true;
  /** Answer with a body that is not JSON. */
  notJson?: true;
  /** Answer only the next matching request, then step aside. */
  once?: true;
};

type Rule = {
  matches: (req: FakeRequest) => boolean;
  body: unknown;
  opts: FakeReplyOptions;
  used: boolean;
};

type Waiting = { req: FakeRequest; resolve: () => void };

export type FakeHttp = {
  transport: HttpTransport;
  /** Every request sent, in order. */
  requests: FakeRequest[];
  /**
   * Answers matching requests with `body` (or `body(req)`): a string goes out as the raw
   * text, anything else as its JSON. Later rules win over earlier ones for the same request.
   */
  reply(
    matcher: FakeMatcher,
    body: (req: FakeRequest) => unknown,
    opts?: FakeReplyOptions,
  ): FakeHttp;
  reply(matcher: FakeMatcher, body: unknown, opts?: FakeReplyOptions): FakeHttp;
  /** Answer every request no rule matches (instead of leaving it pending). */
  replyDefault(body: (req: FakeRequest) => unknown, opts?: FakeReplyOptions): FakeHttp;
  replyDefault(body: unknown, opts?: FakeReplyOptions): FakeHttp;
  install(): FakeHttp;
  uninstall(): void;
  /** Number of requests sent and not answered (neither replied, failed nor aborted). */
  pending(): number;
  /** Requests whose endpoint name (without query) is `name`. */
  requestsTo(name: string): FakeRequest[];
  /** Re-examine pending requests against the rules added since they arrived. */
  flushPending(): void;
  clear(): void;
};

function endpointOf(url: string): string {
  const at = url.indexOf('/api/2.0/');
  return at === -1 ? url : url.slice(at + '/api/2.0/'.length);
}

function nameOf(endpoint: string): string {
  return endpoint.split('?')[0];
}

function toMatcher(matcher: FakeMatcher): (req: FakeRequest) => boolean {
  if (typeof matcher === 'function') return matcher;
  if (matcher instanceof RegExp)
    return (req) => matcher.test(req.endpoint) || matcher.test(req.url);
  // A bare name matches that endpoint with or without a query; a name with a query, exactly.
  return matcher.includes('?')
    ? (req) => req.endpoint === matcher
    : (req) => nameOf(req.endpoint) === matcher || req.url === matcher;
}

function parseBody(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

export function createFakeHttp(): FakeHttp {
  const rules: Rule[] = [];
  let fallback: Rule | null = null;
  let open = 0;
  const waiting: Waiting[] = [];

  const findRule = (req: FakeRequest): Rule | null => {
    for (let i = rules.length - 1; i >= 0; i -= 1) {
      const rule = rules[i];
      if (rule.opts.once && rule.used) continue;
      if (rule.matches(req)) return rule;
    }
    return fallback;
  };

  const answer = (rule: Rule, req: FakeRequest, http: HttpRequest) =>
    new Promise<{ status: number; text: () => Promise<string> }>((resolve, reject) => {
      rule.used = true;
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        open -= 1;
        fn();
      };
      const respond = () =>
        settle(() => {
          if (rule.opts.fail) {
            reject(new TypeError('Network request failed'));
            return;
          }
          let text: string;
          if (rule.opts.notJson) text = '<html>Internal error</html>';
          else {
            const value = typeof rule.body === 'function' ? rule.body(req) : rule.body;
            text = typeof value === 'string' ? value : JSON.stringify(value);
          }
          resolve({ status: rule.opts.status ?? 200, text: async () => text });
        });
      http.signal.addEventListener('abort', () => settle(() => reject(abortError())));
      if (rule.opts.delayMs && rule.opts.delayMs > 0) setTimeout(respond, rule.opts.delayMs);
      // A reply body that throws is reported as an unhandled rejection, which fails the test.
      else void Promise.resolve().then(respond);
    });

  const fake: FakeHttp = {
    requests: [],
    transport: (http) => {
      const req: FakeRequest = {
        method: http.method,
        url: http.url,
        endpoint: endpointOf(http.url),
        headers: { ...http.headers },
        body: parseBody(http.body),
      };
      fake.requests.push(req);
      open += 1;
      if (http.signal.aborted) {
        open -= 1;
        return Promise.reject(abortError());
      }
      const rule = findRule(req);
      if (rule) return answer(rule, req, http);
      // Unmatched: pending until aborted, or until a later rule answers it (flushPending).
      return new Promise((resolve, reject) => {
        let done = false;
        const entry: Waiting = {
          req,
          resolve: () => {
            const later = findRule(req);
            if (!later || done) return;
            done = true;
            waiting.splice(waiting.indexOf(entry), 1);
            // Still open: answer() counts it down when it settles.
            answer(later, req, http).then(resolve, reject);
          },
        };
        waiting.push(entry);
        http.signal.addEventListener('abort', () => {
          if (done) return;
          done = true;
          waiting.splice(waiting.indexOf(entry), 1);
          open -= 1;
          reject(abortError());
        });
      });
    },
    reply(matcher: FakeMatcher, body: unknown, opts: FakeReplyOptions = {}) {
      rules.push({ matches: toMatcher(matcher), body, opts, used: false });
      return fake;
    },
    replyDefault(body: unknown, opts: FakeReplyOptions = {}) {
      fallback = { matches: () => true, body, opts, used: false };
      return fake;
    },
    install() {
      setHttpTransport(fake.transport);
      return fake;
    },
    uninstall() {
      setHttpTransport(null);
    },
    pending: () => open,
    requestsTo: (name) => fake.requests.filter((req) => nameOf(req.endpoint) === name),
    flushPending() {
      for (const entry of waiting.slice()) entry.resolve();
    },
    clear() {
      fake.requests.length = 0;
      rules.length = 0;
      fallback = null;
    },
  };
  return fake;
}
