// Failing answers in each route's own shape, so the app reads a refusal the same way as any
// other unsuccessful answer: an area's Refusal, or the server's own 400/401/403/404/413/429/500.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { otpTexts } from '../otp/texts.js';
import { generalTexts, Refusal } from '../refusal.js';
import { messagePage } from '../viewer/page.js';

export type AnswerShape =
  /** `{status:"error", data:null, message}`, the default. */
  | 'envelope'
  | 'statusMessage'
  | 'okMessage'
  /** `{message}` alone, its success word "success" (the profile update). */
  | 'message'
  /** `{status:"error", reason}`, for an answer whose `message` is the value itself (the dealer's state). */
  | 'reason'
  | 'status'
  /** A bare JSON text: "Error: <reason>" for a refusal, the status word for the server's own failures. */
  | 'text'
  | 'array'
  /** A bare JSON `false`, for an answer the app reads as success whenever it is truthy. */
  | 'false'
  /** The sign-in answer: `{status:"failure", data:{UserName:null}, message}`. */
  | 'signIn'
  /** The OTP gateway's two answers. */
  | 'otpSend'
  | 'otpVerify'
  /** The document viewer's HTML message page. */
  | 'page'
  | { list: string };

export interface Failure {
  status: number;
  message: string;
  /** An area's (or the route's own) Refusal, rather than a failure of the guard, the parser or the server. */
  isRefusal: boolean;
}

const statusWords: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
};

const errorMessage = ({ message }: Failure) => ({ status: 'Error', message });
/** The gateway says "unavailable" in its own words when it fails. */
const gatewayDetails = ({ status, message }: Failure) => (status >= 500 ? otpTexts.unavailable : message);

const jsonShapes: Record<Exclude<AnswerShape, object | 'page'>, (failure: Failure) => unknown> = {
  envelope: ({ message }) => ({ status: 'error', data: null, message }),
  statusMessage: errorMessage,
  okMessage: errorMessage,
  message: ({ message }) => ({ message }),
  reason: ({ message }) => ({ status: 'error', reason: message }),
  status: () => ({ status: 'False' }),
  text: ({ status, message, isRefusal }) => (isRefusal ? `Error: ${message}` : statusWords[status] ?? 'Error'),
  array: () => [],
  false: () => false,
  signIn: ({ message }) => ({ status: 'failure', data: { UserName: null }, message }),
  otpSend: (failure) => ({ Status: 'Error', Details: gatewayDetails(failure) }),
  otpVerify: (failure) => ({ VerifyStatus: 'Failed', Details: gatewayDetails(failure) }),
};

export function routeShape(request: FastifyRequest): AnswerShape | undefined {
  return request.routeOptions.config?.shape;
}

/** Sends a failing answer in the shape; JSON whatever it holds (a bare text too, which fastify would send as text/plain). */
export function sendFailure(reply: FastifyReply, shape: AnswerShape | undefined, failure: Failure): FastifyReply {
  reply.code(failure.status);
  if (shape === 'page') return reply.type('text/html; charset=utf-8').send(messagePage(failure.message));
  const body = typeof shape === 'object' ? { [shape.list]: [], message: failure.message } : jsonShapes[shape ?? 'envelope'](failure);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** The server's own failure (not an area's refusal) in the request's route shape. */
export function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendFailure(reply, routeShape(request), { status, message, isRefusal: false });
}

/** Answers every failure in the route's own shape and hides the detail of a 5xx. */
export function installFailureAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return sendFailure(reply, routeShape(request), { status: error.status, message: error.message, isRefusal: true });
    }
    if (error.validation) return refuse(request, reply, 400, `Invalid request: ${error.message}`);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return refuse(request, reply, status, error.message);
    request.log.error({ err: error }, 'request failed');
    return refuse(request, reply, 500, generalTexts.serverError);
  });
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, generalTexts.notFound));
}

/** JSON answers carry personal data: no browser or proxy keeps a copy. */
export function forbidStoringAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
