// Per-case server answers for screen tests. Every request the test did not answer fails like a
// lost network, so no test can reach a real server.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

export const server = setupServer(http.all('*', () => HttpResponse.error()));

export type Method = 'get' | 'post';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or the raw text when it is not JSON; undefined for GET. */
  body: unknown;
}

export interface Recorder {
  requests: RecordedRequest[];
  /** The bodies in the order they arrived. */
  bodies: () => unknown[];
}

async function record(request: Request): Promise<RecordedRequest> {
  let body: unknown;
  if (request.method !== 'GET') {
    const text = await request.text();
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return {
    url: request.url,
    method: request.method,
    headers: Object.fromEntries(request.headers.entries()),
    body,
  };
}

type Reply = (recorded: RecordedRequest, count: number) => Response | Promise<Response>;

/** Answers `method url` with `reply` for every call, recording each request. */
export function answerWith(method: Method, url: string, reply: Reply): Recorder {
  const requests: RecordedRequest[] = [];
  // Handlers match the path; the query stays readable in each recorded url.
  server.use(
    http[method](url.split('?')[0] ?? url, async ({ request }) => {
      const recorded = await record(request);
      requests.push(recorded);
      return reply(recorded, requests.length);
    }),
  );
  return { requests, bodies: () => requests.map((r) => r.body) };
}

/** Answers with a JSON body (HTTP 200 unless `status` says otherwise). */
export function answerJson(method: Method, url: string, body: JsonBodyType, status = 200): Recorder {
  return answerWith(method, url, () => HttpResponse.json(body, { status }));
}

/** Answers with a body that is not JSON. */
export function answerText(method: Method, url: string, text: string, status = 200): Recorder {
  return answerWith(method, url, () => new HttpResponse(text, { status, headers: { 'Content-Type': 'text/html' } }));
}

/** Answers with an empty body and the given HTTP status. */
export function answerStatus(method: Method, url: string, status: number): Recorder {
  return answerWith(method, url, () => new HttpResponse(null, { status }));
}

/** Fails the request like a lost network. */
export function answerNetworkError(method: Method, url: string): Recorder {
  return answerWith(method, url, () => HttpResponse.error());
}

export { http, HttpResponse };
