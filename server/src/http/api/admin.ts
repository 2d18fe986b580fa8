// The administrator's totals ("Admin/AdminTotal...") and record lists ("Admin/AdminTotal...List",
// answered on list threads), for role 1 only. A refused total answers without `message`, which the
// dashboard shows as the total.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { adminListEndpoints, adminTotalEndpoints } from '@zavlor/contracts';
import { adminTotal, type AdminTotalName } from '../../admin/figures.js';
import type { AdminListName } from '../../admin/records.js';
import { RoleId } from '../../auth/roles.js';
import { answersOf, refusalsOf, routePath, sendWritten } from '../contract.js';
import type { ApiDeps } from './index.js';

/**
 * Registers one GET route for each entry of the two endpoint tables, so a new entry gets its route
 * without a change here. Totals are worked out over this thread's `db`, while lists go through
 * `lists.answer`, which may use a list thread and returns finished JSON text.
 */
const adminOnly = [RoleId.Admin];

type Totals = typeof adminTotalEndpoints;

const admin: FastifyPluginAsyncTypebox<ApiDeps> = async (app, { db, lists }) => {
  // Object.entries types its keys as plain strings; the cast restores the names that `adminTotal`
  // accepts.
  for (const [name, endpoint] of Object.entries(adminTotalEndpoints) as [AdminTotalName, Totals[AdminTotalName]][]) {
    app.get(routePath(endpoint), {
      schema: { response: answersOf(endpoint) },
      config: { shape: 'reason', roles: adminOnly, keepsAnswer: true },
    }, async () => ({ message: await adminTotal(db, name) }));
  }

  for (const name of Object.keys(adminListEndpoints) as AdminListName[]) {
    const endpoint = adminListEndpoints[name];
    // Only refusals have a response schema, since a successful list arrives already written. A 403
    // answers `{_Resplist: [], message}`.
    app.get(routePath(endpoint), {
      schema: { response: refusalsOf(endpoint) },
      config: { shape: { list: '_Resplist' }, roles: adminOnly, keepsAnswer: true },
    }, async (request, reply) => sendWritten(reply, await lists.answer(name, request.user, undefined)));
  }
};

export default admin;
