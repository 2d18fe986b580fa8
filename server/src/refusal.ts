// The one way an area says no: a Refusal carries the HTTP status and the message the user reads.
// Areas throw it; each listener answers it in the route's own shape (http/answers.ts).

export class Refusal extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** A Refusal as a worker thread hands it back: a structured clone keeps no class. */
export type HandedRefusal = { refusal: { status: number; message: string } };

export const handedRefusal = (refusal: Refusal): HandedRefusal => ({ refusal: { status: refusal.status, message: refusal.message } });

/** The Refusal a thread handed back, to be thrown here. */
export const takenRefusal = ({ refusal }: HandedRefusal): Refusal => new Refusal(refusal.status, refusal.message);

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
