// The one HTTP seam: requests go through the current transport, global fetch by default,
// so tests (and the fake HTTP layer) can stand in for the network.

export type HttpRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
};

export type HttpResponse = { status: number; text: () => Promise<string> };

export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>;

export const fetchTransport: HttpTransport = async (req) => {
  const answer = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: req.signal,
  });
  return { status: answer.status, text: () => answer.text() };
};

let transport: HttpTransport = fetchTransport;

export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? fetchTransport;
}

export function getHttpTransport(): HttpTransport {
  return transport;
}
