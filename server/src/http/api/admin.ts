// The administrator's totals ("Admin/AdminTotal...") and record lists ("Admin/AdminTotal...List"),
// for role 1 only. A refused total answers without `message`, which the dashboard shows as the total.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { adminListEndpoints, adminTotalEndpoints } from '@zavlor/contracts';
import type { Static } from 'typebox';
import { adminTotal, type AdminTotalName } from '../../admin/figures.js';
import { adminRecords, type AdminListName } from '../../admin/records.js';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import { answersOf, routePath } from '../contract.js';

const adminOnly = [RoleId.Admin];

type Totals = typeof adminTotalEndpoints;
type Lists = typeof adminListEndpoints;

const admin: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db }) => {
  for (const [name, endpoint] of Object.entries(adminTotalEndpoints) as [AdminTotalName, Totals[AdminTotalName]][]) {
    app.get(routePath(endpoint), {
      schema: { response: answersOf(endpoint) },
      config: { shape: 'reason', roles: adminOnly, keepsAnswer: true },
    }, async () => ({ message: await adminTotal(db, name) }));
  }

  for (const [name, endpoint] of Object.entries(adminListEndpoints) as [AdminListName, Lists[AdminListName]][]) {
    app.get(routePath(endpoint), {
      schema: { response: answersOf(endpoint) },
      config: { shape: { list: '_Resplist' }, roles: adminOnly, keepsAnswer: true },
    }, async () => {
      // The records `adminRecords` answers for a list are the rows of that list's own answer.
      const answer = { _Resplist: await adminRecords(db, name), message: 'success' };
      return answer as Static<Lists[AdminListName]['answer']>;
    });
  }
};

export default admin;
