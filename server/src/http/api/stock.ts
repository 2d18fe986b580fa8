// Stock: the ordered model check, the dealer's own stock and its allocations, and the receivers'
// notifications and stock views.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ordersEndpoints, stockEndpoints } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import { actingHolder, orderRoles } from '../../orders/holder.js';
import { generalTexts } from '../../refusal.js';
import {
  allocate, availableQuantity, branchAllocations, deleteAllocation, mfiBranches, subDealerAllocations,
} from '../../stock/allocations.js';
import { categoryIdOf, categoryOptions, modelOptions } from '../../stock/catalogue.js';
import { holdsModel } from '../../stock/levels.js';
import { addStock, myStockRows, setStockCount } from '../../stock/myStock.js';
import { branchStock, subDealerStock } from '../../stock/receiverStock.js';
import { answerAllocation, correctAllocation, notificationsOf } from '../../stock/responses.js';
import { stockTexts } from '../../stock/texts.js';
import { answersOf, routePath } from '../contract.js';

/**
 * Serves stock over HTTP: each handler passes the database and, where the answer depends on it,
 * the signed-in user to a stock function and wraps the result under the key its contract lists. A
 * dealer keeps a stock and allocates from it to branches or sub-dealers; the receivers then
 * accept, reject or correct an allocation by its ID. The handlers share no state of their own, so
 * what one call changes reaches the next through the database. The guard checks the role lists
 * before a body is validated.
 */
const { checkStockQuantity } = ordersEndpoints;
const {
  displayMyStock, categoryList, modelList, myStock, updateModalStock, stockForBranch, stockForSubDealer, deleteAllocatedStock,
  getBranchList, geetModalByCategoryID, stockQuantity, allocatedStocks, stockNotifications, stockResponse, updateQuantity,
  displayStockToSubDealer, displayStockToBranch,
} = stockEndpoints;

const dealer = [RoleId.Dealer];
/**
 * Both kinds of receiver use the same notification, response and correction routes, so those
 * functions must tell them apart by the user they are given.
 */
const receivers = [RoleId.SubDealer, RoleId.BranchManager];
/**
 * The failure shape of the routes that change stock and of the quantity lookup. `as const` keeps
 * the literal type, which could otherwise widen to string inside an object.
 */
const outcome = 'statusMessage' as const;

const stock: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db }) => {
  app.post(routePath(checkStockQuantity), {
    schema: { body: checkStockQuantity.body, response: answersOf(checkStockQuantity) },
    config: { shape: 'status', roles: orderRoles },
  }, async (request) => {
    // The holder is worked out from the user and the body's `Type`, and has to be known first
    // because `holdsModel` looks for the model with that holder.
    const holder = await actingHolder(db, request.user, generalTexts.forbidden, request.body.Type);
    // The answer is a text, not a boolean: a holder without the model gets `{ status: 'False' }`,
    // which a plain truth test would take for true.
    return { status: (await holdsModel(db, holder, request.body.ProductNumber)) ? 'True' as const : 'False' as const };
  });

  // My stock.

  app.post(routePath(displayMyStock), {
    schema: { body: displayMyStock.body, response: answersOf(displayMyStock) },
    config: { shape: { list: '_ListMystock' }, roles: dealer },
  }, async (request) => ({ _ListMystock: await myStockRows(db, request.user), message: 'success' }));

  // A GET without a body schema. The categories are read without the user, so they do not depend
  // on which dealer asks.
  app.get(routePath(categoryList), {
    schema: { response: answersOf(categoryList) },
    config: { shape: { list: 'CategoryList' }, roles: dealer },
  }, async () => ({ CategoryList: await categoryOptions(db), message: 'success' }));

  // `geetModalByCategoryID` below runs the same query, but its body spells the field `Category`
  // with a capital, so the two request bodies are not interchangeable.
  app.post(routePath(modelList), {
    schema: { body: modelList.body, response: answersOf(modelList) },
    config: { shape: { list: 'lstModel' }, roles: dealer },
  }, async (request) => ({ lstModel: await modelOptions(db, categoryIdOf(request.body.category)), message: 'success' }));

  app.post(routePath(myStock), {
    schema: { body: myStock.body, response: answersOf(myStock) },
    config: { shape: outcome, roles: dealer },
  }, async (request) => {
    // A throw here skips the return below, so OK goes out only after the write has finished. The
    // other writing routes keep the same order.
    await addStock(db, request.user, request.body);
    return { status: 'OK' as const, message: stockTexts.added };
  });

  app.post(routePath(updateModalStock), {
    schema: { body: updateModalStock.body, response: answersOf(updateModalStock) },
    config: { shape: outcome, roles: dealer },
  }, async (request) => {
    await setStockCount(db, request.user, request.body.ID, request.body.Quantity);
    // The text goes out as `Message` here but as `message` after adding stock. Answers are
    // serialised from the contract's schema, so the key must match it in case as well.
    return { status: 'OK' as const, Message: stockTexts.updated };
  });

  // Allocation.

  app.post(routePath(stockForBranch), {
    schema: { body: stockForBranch.body, response: answersOf(stockForBranch) },
    config: { shape: { list: '_BranchAllocatedList' }, roles: dealer },
  }, async (request) => ({ _BranchAllocatedList: await branchAllocations(db, request.user, request.body), message: 'success' }));

  // Unlike the branch list above, this takes nothing from the body: the user alone decides the
  // rows.
  app.post(routePath(stockForSubDealer), {
    schema: { body: stockForSubDealer.body, response: answersOf(stockForSubDealer) },
    config: { shape: { list: '_SubDealerAllocatedList' }, roles: dealer },
  }, async (request) => ({ _SubDealerAllocatedList: await subDealerAllocations(db, request.user), message: 'success' }));

  app.post(routePath(deleteAllocatedStock), {
    schema: { body: deleteAllocatedStock.body, response: answersOf(deleteAllocatedStock) },
    config: { shape: outcome, roles: dealer },
  }, async (request) => {
    // The role check shows only that the caller is a dealer, not whose allocation the ID names, so
    // the user is passed along with it.
    await deleteAllocation(db, request.user, request.body.ID);
    return { status: 'OK' as const, message: stockTexts.allocationDeleted };
  });

  app.post(routePath(getBranchList), {
    schema: { body: getBranchList.body, response: answersOf(getBranchList) },
    config: { shape: { list: '_lstBranch' }, roles: dealer },
  }, async (request) => ({ _lstBranch: await mfiBranches(db, request.user, request.body.MFI), message: 'success' }));

  app.post(routePath(geetModalByCategoryID), {
    schema: { body: geetModalByCategoryID.body, response: answersOf(geetModalByCategoryID) },
    config: { shape: { list: 'lstModel' }, roles: dealer },
  }, async (request) => ({ lstModel: await modelOptions(db, categoryIdOf(request.body.Category)), message: 'success' }));

  // On success `Message` holds the quantity itself: with 12 available it carries 12, not a
  // sentence.
  app.post(routePath(stockQuantity), {
    schema: { body: stockQuantity.body, response: answersOf(stockQuantity) },
    // The refusal carries no `Message`: the form would take its text for the quantity.
    config: { shape: outcome, roles: dealer },
  }, async (request) => ({ status: 'OK' as const, Message: await availableQuantity(db, request.user, request.body.Model) }));

  app.post(routePath(allocatedStocks), {
    schema: { body: allocatedStocks.body, response: answersOf(allocatedStocks) },
    config: { shape: outcome, roles: dealer },
  }, async (request) => {
    await allocate(db, request.user, request.body);
    return { status: 'OK' as const, Message: stockTexts.allocated };
  });

  // Receivers.

  app.post(routePath(stockNotifications), {
    schema: { body: stockNotifications.body, response: answersOf(stockNotifications) },
    config: { shape: { list: '_Notification' }, roles: receivers },
  }, async (request) => ({ _Notification: await notificationsOf(db, request.user), message: 'success' }));

  app.post(routePath(stockResponse), {
    schema: { body: stockResponse.body, response: answersOf(stockResponse) },
    config: { shape: outcome, roles: receivers },
  }, async (request) => {
    // `String` makes the number 3 and the text '3' count alike as acceptance. Whatever else the
    // schema lets through counts as a rejection: a `Status` of 4 gives false.
    const accepts = String(request.body.Status) === '3';
    await answerAllocation(db, request.user, request.body.ID, accepts);
    // The same boolean drives the write and the reply, so the text cannot disagree with the answer
    // passed on.
    return { status: 'OK' as const, message: accepts ? stockTexts.accepted : stockTexts.rejected };
  });

  app.post(routePath(updateQuantity), {
    schema: { body: updateQuantity.body, response: answersOf(updateQuantity) },
    config: { shape: outcome, roles: receivers },
  }, async (request) => {
    // A correction is separate from the response above: it reads no `Status`, and the response
    // route takes no quantity.
    await correctAllocation(db, request.user, request.body.ID, request.body.Quantity, request.body.Remarks);
    return { status: 'OK' as const, Message: stockTexts.corrected };
  });

  // The stock views are split by role, unlike the shared receiver routes, because each has its own
  // query and its own list key.
  app.post(routePath(displayStockToSubDealer), {
    schema: { body: displayStockToSubDealer.body, response: answersOf(displayStockToSubDealer) },
    config: { shape: { list: '_ListForSubDealer' }, roles: [RoleId.SubDealer] },
  }, async (request) => ({ _ListForSubDealer: await subDealerStock(db, request.user), message: 'success' }));

  app.post(routePath(displayStockToBranch), {
    schema: { body: displayStockToBranch.body, response: answersOf(displayStockToBranch) },
    config: { shape: { list: '_DealerStockList' }, roles: [RoleId.BranchManager] },
  }, async (request) => ({ _DealerStockList: await branchStock(db, request.user), message: 'success' }));
};

export default stock;
