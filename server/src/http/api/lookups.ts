// The role list and reference lists (public, bare arrays) and the dropdown lookups.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountsEndpoints, lookupsEndpoints } from '@zavlor/contracts';
import type { ServerDeps } from '../../deps.js';
import { dropdowns } from '../../lookups/dropdowns.js';
import { referenceLists, roleList } from '../../lookups/referenceLists.js';
import { answersOf, routePath } from '../contract.js';

/**
 * Registers a GET route for the role list and for each reference list, and a POST route for each
 * dropdown. The tables drive the loops: a key of `referenceLists` or `dropdowns` also picks the
 * contract in `lookupsEndpoints`, so both sides must use the same names. The cast here keeps those
 * keys typed, where `Object.entries` alone would widen them to string.
 */
const entries = <T extends object>(table: T) => Object.entries(table) as [keyof T & string, T[keyof T]][];

const lookups: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db }) => {
  const { getRole } = accountsEndpoints;
  app.get(routePath(getRole), {
    config: { public: true, shape: 'array' },
    schema: { response: answersOf(getRole) },
  }, () => roleList(db));

  for (const [name, list] of entries(referenceLists)) {
    const endpoint = lookupsEndpoints[name];
    app.get(routePath(endpoint), {
      config: { public: true, shape: 'array' },
      schema: { response: answersOf(endpoint) },
    }, () => list(db));
  }

  // These routes are not public, so the guard has set `request.user` before a lookup receives it.
  for (const [name, lookup] of entries(dropdowns)) {
    const endpoint = lookupsEndpoints[name];
    app.post(routePath(endpoint), {
      config: { shape: 'envelope' },
      schema: { body: endpoint.body, response: answersOf(endpoint) },
    }, async (request) => ({ status: 'success' as const, data: await lookup(db, request.user, request.body) }));
  }
};

export default lookups;
