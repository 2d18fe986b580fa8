// The dealer's state ("Common/DealerState"), the price list of that state ("admin/ProductPricing")
// and the dealer's ledger of customer invoices ("CustomerData/DealerLedgers", answered on list threads).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { moneyEndpoints } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import { dealerState } from '../../money/dealer.js';
import { statePrices } from '../../money/prices.js';
import { answersOf, refusalsOf, routePath, sendWritten } from '../contract.js';
import type { ApiDeps } from './index.js';

const { dealerState: dealerStateEndpoint, productPricing, dealerLedgers } = moneyEndpoints;

const dealerOnly = [RoleId.Dealer];

const money: FastifyPluginAsyncTypebox<ApiDeps> = async (app, { db, lists }) => {
  app.post(routePath(dealerStateEndpoint), {
    schema: { body: dealerStateEndpoint.body, response: answersOf(dealerStateEndpoint) },
    // Its `message` is the state itself, so a refusal must not carry one.
    config: { shape: 'reason', roles: dealerOnly },
  }, async (request) => ({ message: (await dealerState(db, request.user)).name }));

  app.post(routePath(productPricing), {
    schema: { body: productPricing.body, response: answersOf(productPricing) },
    config: { shape: { list: 'ProductPricingList' }, roles: dealerOnly },
  }, async (request) => ({ ProductPricingList: await statePrices(db, request.user, request.body.State), message: 'success' }));

  app.post(routePath(dealerLedgers), {
    schema: { body: dealerLedgers.body, response: refusalsOf(dealerLedgers) },
    config: { shape: 'envelope', roles: dealerOnly, keepsAnswer: true },
  }, async (request, reply) => sendWritten(reply, await lists.answer('dealerLedgers', request.user, request.body)));
};

export default money;
