// Pieces every area's contracts share: the request fields that name the user, the answer
// envelopes, the refusal shapes and the endpoint table's entry types.
import { Type, type Static, type TSchema, type TString } from 'typebox';

// Request texts are valid Unicode (no lone surrogate, which no text encoding can store) and hold
// no NUL (which PostgreSQL refuses in text). The server checks without type coercion: a field
// sent as one of several JSON types keeps a JSON-schema type list.
export const textPattern = '^[^\\u0000\\ud800-\\udfff]*$';

/** A request text. */
export const Text = (options: { minLength?: number; maxLength?: number } = {}) => Type.String({ pattern: textPattern, ...options });

/** Text or null. */
export const NullableText = (options: { maxLength?: number } = {}) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], pattern: textPattern, ...options });

/** A query value: a text, or a list when the key repeats. */
export const QueryValue = Type.Unsafe<string | string[]>({
  type: ['string', 'array'], pattern: textPattern, items: { type: 'string', pattern: textPattern },
});

/**
 * The keyword of a whole number in range sent as a JSON integer or as its digits ("20": no sign,
 * no leading zero, no exponent). The server's validator checks it and hands the route the number.
 */
export const wholeNumberKeyword = 'wholeNumber';

export interface WholeNumberRange {
  minimum: number;
  maximum: number;
}

const digits = /^(0|[1-9][0-9]{0,15})$/;

/** The number a whole-number field holds, or null when the value is no such number in range. */
export function wholeNumberOf(value: unknown, { minimum, maximum }: WholeNumberRange): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && digits.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(number) || number < minimum || number > maximum) return null;
  return number === 0 ? 0 : number; // -0
}

/** An id or page number: a JSON integer in range, or the same as digits. */
export const WholeNumber = (range: WholeNumberRange) =>
  Type.Unsafe<number>({ type: ['integer', 'string'], maxLength: 16, [wholeNumberKeyword]: range });

/** The ids a row can have: PostgreSQL's serial columns hold 32-bit integers, and a larger id matches no row. */
export const rowIdRange: WholeNumberRange = { minimum: 1, maximum: 2_147_483_647 };
/** A row id. */
export const IdField = WholeNumber(rowIdRange);
/** Page index from 0, and page size. */
export const PageStart = WholeNumber({ minimum: 0, maximum: 1_000_000 });
export const PageLength = (maximum: number) => WholeNumber({ minimum: 1, maximum });

export const UserNameField = Text({ maxLength: 100 });
export const PasswordField = Text({ maxLength: 128 });
/** The app sends role ids as numbers; older sessions may hold them as digits. */
export const RoleIdField = Type.Unsafe<number | string>(WholeNumber({ minimum: 0, maximum: 9999 }));

// Answers.

/** `{status: "success", data}`, the answer of most JSON endpoints. */
export const Envelope = <T extends TSchema>(data: T) => Type.Object({ status: Type.Literal('success'), data });

/** `{status, message}` with a fixed status word ("Success", "OK", ...). */
export const StatusMessage = <S extends string>(status: S) =>
  Type.Object({ status: Type.Literal(status), message: Type.String() });

/** An answer whose list sits in a named field beside a `message` ("success" when it worked). */
export const ListAnswer = <F extends string, T extends TSchema>(field: F, rows: T) =>
  Type.Object({ [field]: rows, message: Type.String() } as { [K in F]: T } & { message: TString });

// Refusals: one per shape a route answers its failures in (401, 403, 400, 404, 409, 422, 429, 500).

/** Of an envelope endpoint. */
export const EnvelopeFailure = Type.Object({ status: Type.Literal('error'), data: Type.Null(), message: Type.String() });
/** Of a `{status, message}` endpoint. */
export const ErrorMessage = StatusMessage('Error');
/** Of an endpoint answering `{status}` alone. */
export const StatusFailure = Type.Object({ status: Type.Literal('False') });
export const MessageFailure = Type.Object({ message: Type.String() });
/** Of an endpoint answering a bare JSON text: the reason, or the HTTP status words ("Unauthorized"). */
export const TextFailure = Type.String();
/** Of an endpoint answering a bare list: an empty list. */
export const EmptyList = <T extends TSchema>(row: T) => Type.Array(row, { maxItems: 0 });
/** Of a list-in-a-field endpoint: the field empty, the reason in `message`. */
export const ListFailure = <F extends string, T extends TSchema>(field: F, row: T) => ListAnswer(field, EmptyList(row));

export type EnvelopeFailure = Static<typeof EnvelopeFailure>;
export type ErrorMessage = Static<typeof ErrorMessage>;
export type StatusFailure = Static<typeof StatusFailure>;
export type MessageFailure = Static<typeof MessageFailure>;

// Endpoint tables.

/**
 * The listener an endpoint lives on. Paths are relative to its base: "/ZAVLOR_WebAPI/api/" for
 * the API, "/" for the others.
 */
export type ServerName = 'api' | 'portal' | 'gateway' | 'viewer';

/** A JSON endpoint: its request (body or query), its answer and its refusal. */
export interface JsonEndpoint {
  method: 'GET' | 'POST';
  server: ServerName;
  path: string;
  body?: TSchema;
  query?: TSchema;
  /** The 2xx answer. */
  answer: TSchema;
  /** The 4xx and 5xx answer. */
  failure: TSchema;
}

/** An endpoint answering a file or page, not JSON. */
export interface FileEndpoint {
  method: 'GET';
  server: ServerName;
  path: string;
  params?: TSchema;
  query?: TSchema;
  /** The answer's content type. */
  content: string;
}

export type BodyOf<E extends JsonEndpoint> = E extends { body: infer B extends TSchema } ? Static<B> : never;
export type QueryOf<E extends JsonEndpoint> = E extends { query: infer Q extends TSchema } ? Static<Q> : never;
/** What the endpoint may answer, whatever the HTTP status. */
export type AnswerOf<E extends JsonEndpoint> = Static<E['answer']> | Static<E['failure']>;
