// Tests of the answer shapes, each by its exact success word, and the message of an answer.
export type AnswerRecord = Record<string, unknown>;

export function isRecord(a: unknown): a is AnswerRecord {
  return typeof a === 'object' && a !== null && !Array.isArray(a);
}

type WithStatus<A, W extends string> = unknown extends A ? AnswerRecord & { status: W } : Extract<A, { status: W }>;

const hasStatus =
  <W extends string>(word: W) =>
  <A>(a: A): a is A & WithStatus<A, W> =>
    isRecord(a) && a.status === word;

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

type RowOf<A, F extends string> = A extends { [K in F]: readonly (infer Row)[] } ? Row : never;

/** The rows an answer holds in `field`, when they are a list, whatever its status says. */
export function rowsIn<A, F extends string>(answer: A, field: F): RowOf<A, F>[] | undefined {
  const rows = isRecord(answer) ? answer[field] : undefined;
  return Array.isArray(rows) ? (rows as RowOf<A, F>[]) : undefined;
}
