// A route's address and schemas taken from its endpoint's contract: the body or query checks
// come from there, and Fastify serialises every answer from the contract's answer schema, so only
// the fields the contract lists ever leave the server.
import type { JsonEndpoint } from '@zavlor/contracts';

/** The route path of an endpoint (contract paths are relative to the listener's base). */
export function routePath(endpoint: { path: string }): string {
  return `/${endpoint.path}`;
}

/** The answers of an endpoint by status: its answer, and its refusal for 4xx and 5xx. */
export function answersOf<E extends JsonEndpoint>(endpoint: E): { 200: E['answer']; '4xx': E['failure']; '5xx': E['failure'] } {
  return { 200: endpoint.answer, '4xx': endpoint.failure, '5xx': endpoint.failure };
}
