// "Stock/CheckStockQuantity": does the caller (dealer, sub-dealer or branch) hold the ordered model?
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ordersEndpoints } from '@zavlor/contracts';
import type { ServerDeps } from '../../deps.js';
import { actingHolder, orderRoles } from '../../orders/holder.js';
import { generalTexts } from '../../refusal.js';
import { holdsModel } from '../../stock/levels.js';
import { answersOf, routePath } from '../contract.js';

const { checkStockQuantity } = ordersEndpoints;

const stock: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db }) => {
  app.post(routePath(checkStockQuantity), {
    schema: { body: checkStockQuantity.body, response: answersOf(checkStockQuantity) },
    config: { shape: 'status', roles: orderRoles },
  }, async (request) => {
    const holder = await actingHolder(db, request.user, generalTexts.forbidden, request.body.Type);
    return { status: (await holdsModel(db, holder, request.body.ProductNumber)) ? 'True' as const : 'False' as const };
  });
};

export default stock;
