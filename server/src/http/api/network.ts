// The sub-dealer lists of dealers ("Common/SubdealerDetails") and of branch users
// ("Branch/BranchTotalSubDealerList"), and the dealer's change request for a sub-dealer.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { networkEndpoints } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import { requestSubDealerChange } from '../../network/changeRequests.js';
import { branchSubDealers, dealerSubDealerPage } from '../../network/subDealers.js';
import { networkTexts } from '../../network/texts.js';
import { answersOf, routePath } from '../contract.js';

/**
 * Registers three POST routes, each open to a single role, that hand the database and the
 * signed-in user to the network functions and wrap what comes back in the form the route's
 * contract lists. The guard has checked the token and the role, and the schema the body, before a
 * handler runs. Two routes answer with lists; the third records a request and answers with a fixed
 * text.
 */
const { subdealerDetails, branchTotalSubDealerList, subDealerMappingRequest } = networkEndpoints;

const network: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db }) => {
  app.post(routePath(subdealerDetails), {
    schema: { body: subdealerDetails.body, response: answersOf(subdealerDetails) },
    config: { shape: 'envelope', roles: [RoleId.Dealer] },
  }, async (request) => {
    const { start, length } = request.body;
    return { status: 'success' as const, data: await dealerSubDealerPage(db, request.user, start, length) };
  });

  // Without `notUserFields` the guard would weigh the dealer's code as a claim about the acting
  // user and could answer 403 before the handler runs.
  app.post(routePath(branchTotalSubDealerList), {
    schema: { body: branchTotalSubDealerList.body, response: answersOf(branchTotalSubDealerList) },
    // `UserName` carries the dealer's code here; the area checks it against the branch's mappings.
    config: { shape: { list: '_Resplist' }, roles: [RoleId.BranchManager], notUserFields: ['UserName'] },
  }, async (request) => ({ _Resplist: await branchSubDealers(db, request.user, request.body.UserName), message: 'success' }));

  app.post(routePath(subDealerMappingRequest), {
    schema: { body: subDealerMappingRequest.body, response: answersOf(subDealerMappingRequest) },
    config: { shape: 'okMessage', roles: [RoleId.Dealer] },
  }, async (request) => {
    // Awaited before the answer is built, so a request that throws is never reported as OK.
    await requestSubDealerChange(db, request.user, request.body);
    return { status: 'OK' as const, message: networkTexts.requestRecorded };
  });
};

export default network;
