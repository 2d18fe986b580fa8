// The one request helper: JSON POST, plain GET and multipart upload. Each resolves to the parsed
// JSON body whatever the HTTP status, and rejects with a readable Error when there is no answer
// or the body is not JSON. Our own server gets the session token; other parties never do.
import type { AnswerOf, BodyOf, JsonEndpoint } from '@zavlor/contracts';

import { config } from '@/app/config/config';
import { getToken } from '@/app/platform/token';
import { shellTexts } from '@/app/texts';

const ownAddresses = () => [config.apiUrl, config.baseUrl, config.uploadCustomer];

export function isOwnServer(url: string): boolean {
  return ownAddresses().some((base) => url.startsWith(base));
}

/** The headers with the session token added, for our own server only. */
export async function withToken(url: string, headers: Record<string, string>): Promise<Record<string, string>> {
  if (!isOwnServer(url)) return headers;
  const token = await getToken();
  return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
}

async function send(url: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    const reason = error instanceof Error && error.message ? `: ${error.message}` : '';
    throw new Error(shellTexts.networkFailed + reason);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new Error(shellTexts.noAnswer);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(shellTexts.unreadableAnswer(response.status));
  }
}

export async function postJson(url: string, body: unknown): Promise<unknown> {
  const headers = await withToken(url, { Accept: 'application/json', 'Content-Type': 'application/json' });
  return send(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

export async function getRead(url: string): Promise<unknown> {
  const headers = await withToken(url, {});
  return send(url, { method: 'GET', headers });
}

/** The multipart boundary is set by the platform, so Content-Type is left to it. */
export async function postForm(url: string, formData: FormData): Promise<unknown> {
  const headers = await withToken(url, { Accept: 'application/json' });
  return send(url, { method: 'POST', headers, body: formData });
}

/**
 * The typed call of one JSON POST endpoint: its body in, what it answers out (the answer or its
 * refusal, as the endpoint's contract describes them). The answer is not checked here; callers
 * still test it before they rely on it.
 */
export const poster =
  <E extends JsonEndpoint, Extra extends object = object>(url: string) =>
  (body: BodyOf<E> & Extra): Promise<AnswerOf<E>> =>
    postJson(url, body) as Promise<AnswerOf<E>>;

/** The typed call of one plain GET endpoint. */
export const reader =
  <E extends JsonEndpoint>(url: string) =>
  (): Promise<AnswerOf<E>> =>
    getRead(url) as Promise<AnswerOf<E>>;
