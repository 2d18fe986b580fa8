// Per-case server answers for screen tests. Every request the test did not answer fails like a
// lost network, so no test can reach a real server. Tests name each path as the wire has it, never
// through the app's own address table, so a misspelt path in the app fails its test.
import { act } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { config } from '@/app/config/config';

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

const origin = (address: string) => new URL(address).origin;

/** The app's servers, as the settings of the test run name them (scheme, host and port only). */
export const hosts = {
  api: origin(config.apiUrl),
  portal: origin(config.baseUrl),
  uploads: origin(config.uploadCustomer),
  otpGateway: origin(config.otpGatewayUrl),
};

/** A path alone ("/ZAVLOR_WebAPI/api/Common/GetRole") is on the API server; a whole address stays as it is. */
function addressOf(pathOrAddress: string): string {
  return pathOrAddress.startsWith('/') ? hosts.api + pathOrAddress : pathOrAddress;
}

type Reply = (recorded: RecordedRequest, count: number) => Response | Promise<Response>;

/** Answers `method url` (see `addressOf`) with `reply` for every call, recording each request. */
export function answerWith(method: Method, url: string, reply: Reply): Recorder {
  const requests: RecordedRequest[] = [];
  const address = addressOf(url);
  const path = address.split('?')[0] ?? address;
  const exactPath = new URL(path).pathname;
  // Handlers match the path; the query stays readable in each recorded url.
  server.use(
    http[method](path, async ({ request }) => {
      // The library matches paths case-insensitively; the server does not, so another case falls through.
      if (new URL(request.url).pathname !== exactPath) return undefined;
      const recorded = await record(request);
      requests.push(recorded);
      return reply(recorded, requests.length);
    }),
  );
  return { requests, bodies: () => requests.map((r) => r.body) };
}

/** How long a test watches for a request that must not come; answers here take a few milliseconds. */
export const QUIET_MS = 300;

/**
 * For a request that must NOT come: watches `recorder` for `ms` and fails as soon as it holds more
 * than `count` requests. Requests are recorded asynchronously, so looking at once proves nothing.
 */
export async function expectNoFurtherRequest(recorder: Recorder, count: number, ms = QUIET_MS): Promise<void> {
  await watchFor(() => recorder.requests.length > count, ms);
  expect(recorder.requests.map((r) => r.body)).toHaveLength(count);
}

/** For something that must NOT show: watches for `ms` and fails as soon as `find` returns a match. */
export async function expectNeverShown(find: () => unknown, ms = QUIET_MS): Promise<void> {
  await watchFor(() => find() !== null, ms);
  expect(find()).toBeNull();
}

async function watchFor(happened: () => boolean, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until && !happened()) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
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
