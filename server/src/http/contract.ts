// A route's address and schemas taken from its endpoint's contract: the body or query checks
// come from there, and Fastify serialises every answer from the contract's answer schema, so only
// the fields the contract lists ever leave the server.
import type { JsonEndpoint } from '@zavlor/contracts';
import type { FastifyReply } from 'fastify';
import fastJson from 'fast-json-stringify';
import type { Static } from 'typebox';

/** The route path of an endpoint (contract paths are relative to the listener's base). */
export function routePath(endpoint: { path: string }): string {
  return `/${endpoint.path}`;
}

/** The answers of an endpoint by status: its answer, and its refusal for 4xx and 5xx. */
export function answersOf<E extends JsonEndpoint>(endpoint: E): { 200: E['answer']; '4xx': E['failure']; '5xx': E['failure'] } {
  return { 200: endpoint.answer, ...refusalsOf(endpoint) };
}

/** The refusals of an endpoint alone, for a route that writes its answer itself (`answerWriter`). */
export function refusalsOf<E extends JsonEndpoint>(endpoint: E): { '4xx': E['failure']; '5xx': E['failure'] } {
  return { '4xx': endpoint.failure, '5xx': endpoint.failure };
}

/**
 * Writes an endpoint's answer as Fastify writes it from the route's answer schema (the same
 * writer, with Fastify's options): for an answer made where Fastify is not, on another thread.
 */
export function answerWriter<E extends JsonEndpoint>(endpoint: E): (answer: Static<E['answer']>) => string {
  const write = fastJson(endpoint.answer as fastJson.AnySchema) as (answer: unknown) => string;
  return (answer) => write(answer);
}

/** Sends an answer `answerWriter` wrote: a JSON text Fastify sends as it is. */
export function sendWritten(reply: FastifyReply, written: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(written);
}
