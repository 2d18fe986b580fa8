// "Stock/CheckStockQuantity": does the caller (dealer, sub-dealer or branch) hold the ordered model?
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app.js';
import { failureMessages, refuse } from '../auth/guard.js';
import { holderOf, holderTypes, orderRoles } from './holder.js';
import { quantityHeld } from './stockLevels.js';

interface CheckBody {
  Type: string;
  UserName: string;
  ProductNumber: string;
}

/**
 * Fastify checks the body against this before the handler runs, so the handler can use the three
 * fields without testing for absence.
 */
const checkSchema = {
  type: 'object',
  required: ['Type', 'UserName', 'ProductNumber'],
  properties: {
    Type: { type: 'string', maxLength: 20 },
    UserName: { type: 'string', maxLength: 200 },
    ProductNumber: { type: 'string', maxLength: 50 },
  },
} as const;

const stock: FastifyPluginAsync<ServerDeps> = async (app, { db }) => {
  app.post<{ Body: CheckBody }>('/Stock/CheckStockQuantity', {
    schema: { body: checkSchema },
    config: { shape: 'status', roles: orderRoles },
  }, async (request, reply) => {
    // Whose stock is counted comes from the signed-in user, not from the body's UserName, which
    // this handler does not read.
    const holder = await holderOf(db, request.user);
    // The Type sent must also match the caller's own kind of holder, otherwise the answer is 403.
    if (!holder || holderTypes[holder.kind] !== request.body.Type) {
      return refuse(request, reply, 403, failureMessages.forbidden);
    }
    const model = await db.selectFrom('models').select('id').where('code', '=', request.body.ProductNumber).executeTakeFirst();
    // An unknown model code counts as a quantity of 0, so it answers 'False' rather than an error.
    const held = model ? await quantityHeld(db, holder, model.id) : 0;
    // The status is a string, not a boolean: 1 or more gives 'True', 0 gives 'False'.
    return { status: held >= 1 ? 'True' : 'False' };
  });
};

export default stock;
