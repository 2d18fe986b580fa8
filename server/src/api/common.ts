// Roles, the signed-in user's profile and the fixed reference lists.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app.js';
import { loadProfile } from './profile.js';
import { bodySchema, userNameField } from './schemas.js';

// Constant reference lists of the order screens, each served as a bare array.
const referenceLists = [
  { path: '/Common/DeliveryPointList', table: 'delivery_points', id: 'DeliveryPointId', name: 'DeliveryPointName' },
  { path: '/Common/ChooseInvoiceNo', table: 'invoice_number_modes', id: 'Id', name: 'GenrateInvoiceNo' },
  { path: '/Common/TypeOfDocumentList', table: 'document_types', id: 'Id', name: 'TypeOfDocument' },
] as const;

const common: FastifyPluginAsync<ServerDeps> = async (app, { db }) => {
  // Readable without a token, because signing in itself needs a `RoleId` and the app has no token
  // before that.
  app.get('/Common/GetRole', { config: { public: true, shape: 'array' } }, async () => {
    const roles = await db.selectFrom('roles').select(['id', 'name']).orderBy('id').execute();
    return roles.map((role) => ({ RoleId: role.id, RoleName: role.name }));
  });

  // Registers one route per list. The entries are constants, so the table name given to the query
  // never comes from a request.
  for (const list of referenceLists) {
    app.get(list.path, { config: { public: true, shape: 'array' } }, async () => {
      const rows = await db.selectFrom(list.table).select(['id', 'name']).orderBy('id').execute();
      // The keys are computed from the entry: for the delivery points, a row with id 2 becomes `{
      // DeliveryPointId: 2, DeliveryPointName: ... }`.
      return rows.map((row) => ({ [list.id]: row.id, [list.name]: row.name }));
    });
  }

  app.post(
    '/Common/GetProfileDetails',
    { config: { shape: 'envelope' }, schema: { body: bodySchema({ UserName: userNameField }) } },
    async (request, reply) => {
      // Loaded for the signed-in user; the `UserName` in the body is validated but does not select
      // the profile. If none is found the answer is 404 with `data: null`.
      const profile = await loadProfile(db, request.user);
      if (!profile) return reply.code(404).send({ status: 'error', data: null, message: 'No User Found!' });
      return { status: 'success', data: profile };
    },
  );
};

export default common;
