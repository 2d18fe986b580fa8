import type { FastifyReply } from 'fastify';

// Failing answers in each endpoint's own shape, so the app reads a refusal
// (401, 403, 400, 429, 500) the same way as any other unsuccessful answer.

export type AnswerShape =
  | 'envelope'
  | 'statusMessage'
  | 'okMessage'
  | 'status'
  | 'message'
  | 'text'
  | 'array'
  /** The sign-in answer: `{status:"failure", data:{UserName:null}, message}`. */
  | 'signIn'
  | { list: string };

const textWords: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
};

export function failureBody(shape: AnswerShape | undefined, statusCode: number, message: string): unknown {
  if (typeof shape === 'object') return { [shape.list]: [], message };
  switch (shape) {
    case 'statusMessage':
    case 'okMessage':
      return { status: 'Error', message };
    case 'status':
      return { status: 'False' };
    case 'message':
      return { message };
    case 'text':
      return textWords[statusCode] ?? 'Error';
    case 'array':
      return [];
    case 'signIn':
      return { status: 'failure', data: { UserName: null }, message };
    case 'envelope':
    case undefined:
      return { status: 'error', data: null, message };
  }
}

/** Sends a failing answer as JSON whatever its shape (a bare text too, which fastify would send as text/plain). */
export function sendFailure(
  reply: FastifyReply, shape: AnswerShape | undefined, statusCode: number, message: string,
): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8')
    .send(JSON.stringify(failureBody(shape, statusCode, message)));
}

export const failureMessages = {
  unauthorized: 'Please sign in again.',
  forbidden: 'You are not allowed to do this.',
  otherUser: 'You can only act for your own account.',
  tooMany: 'Too many attempts, try again later.',
  notFound: 'Not found.',
  serverError: 'Something went wrong on the server, please try again.',
} as const;
