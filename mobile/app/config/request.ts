// The one request helper: JSON POST, plain GET and multipart upload. Each resolves to the parsed
// JSON body whatever the HTTP status, and rejects with a readable Error when there is no answer
// or the body is not JSON. Our own server gets the session token; other parties never do.
import { getToken } from '../platform/token';
import { config } from './config';

export type Answer = unknown;
export type AnswerRecord = Record<string, unknown>;

const ownAddresses = () => [config.apiUrl, config.baseUrl, config.uploadCustomer];

export function isOwnServer(url: string): boolean {
  return ownAddresses().some((base) => url.startsWith(base));
}

async function withToken(url: string, headers: Record<string, string>): Promise<Record<string, string>> {
  if (!isOwnServer(url)) return headers;
  const token = await getToken();
  return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
}

async function send(url: string, init: RequestInit): Promise<Answer> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    throw new Error(`Network request failed${error instanceof Error && error.message ? `: ${error.message}` : ''}`);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new Error('The server did not answer.');
  }
  try {
    return JSON.parse(text) as Answer;
  } catch {
    throw new Error(`The server's answer could not be read (HTTP ${response.status}).`);
  }
}

export async function postJson(url: string, body: unknown): Promise<Answer> {
  const headers = await withToken(url, { Accept: 'application/json', 'Content-Type': 'application/json' });
  return send(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

export async function getRead(url: string): Promise<Answer> {
  const headers = await withToken(url, {});
  return send(url, { method: 'GET', headers });
}

/** The multipart boundary is set by the platform, so Content-Type is left to it. */
export async function postForm(url: string, formData: FormData): Promise<Answer> {
  const headers = await withToken(url, { Accept: 'application/json' });
  return send(url, { method: 'POST', headers, body: formData });
}

export function isRecord(a: unknown): a is AnswerRecord {
  return typeof a === 'object' && a !== null && !Array.isArray(a);
}

const hasStatus = (word: string) => (a: unknown): a is AnswerRecord => isRecord(a) && a.status === word;

/** Response envelope (`status`, `data`). */
export const isEnvelopeSuccess = hasStatus('success');
/** `status` and `message`, e.g. forgot password and uploads. */
export const isStatusSuccess = hasStatus('Success');
/** `status` and `message`/`Message`, e.g. password change and stock actions. */
export const isOk = hasStatus('OK');
/** `status` alone, the stock check. */
export const isTrue = hasStatus('True');

export function isMessageSuccess(a: unknown): a is AnswerRecord {
  return isRecord(a) && a.message === 'success';
}

export function isTextSuccess(a: unknown): boolean {
  return a === 'Success';
}

export function isTruthy(a: unknown): boolean {
  return a !== false && a !== null && a !== undefined && a !== 0 && a !== '';
}

/** The `message` of an answer, when it has a text one. */
export function answerMessage(a: unknown): string | undefined {
  if (!isRecord(a)) return undefined;
  const message = a.message ?? a.Message;
  return typeof message === 'string' ? message : undefined;
}
