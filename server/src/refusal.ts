// The one way an area says no: a Refusal carries the HTTP status and the message the user reads.
// Areas throw it; each listener answers it in the route's own shape (http/answers.ts).

export class Refusal extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Throws a Refusal when the condition holds. */
export function refuseIf(condition: boolean, status: number, message: string): void {
  if (condition) throw new Refusal(status, message);
}

/** The words of the refusals every listener and area shares. */
export const generalTexts = {
  unauthorized: 'Please sign in again.',
  forbidden: 'You are not allowed to do this.',
  otherUser: 'You can only act for your own account.',
  tooMany: 'Too many attempts, try again later.',
  busy: 'The server is busy, please try again in a moment.',
  notFound: 'Not found.',
  serverError: 'Something went wrong on the server, please try again.',
} as const;
