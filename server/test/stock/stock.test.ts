// Stock against the real database: answer shapes and who may call; a dealer's own stock with a
// unit per piece; allocations that reserve units, and receivers that accept, reject or correct
// only what is addressed to them; the races (parallel allocations, double accept, accept racing
// delete); and the unit an invoice takes.
import { createRequire } from 'node:module';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureInvoicePdf } from '../../src/orders/invoiceDocument.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { atLeast, findOrders, kycBody, signInAll, userId, type DemoUser } from '../orders/fixtures.js';

let servers: TestServers;
let tokens: Record<DemoUser, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  tokens = await signInAll(servers);
});
afterAll(() => servers.close());

/**
 * Posts as the given demo user; undefined sends no token, which the 401 checks use. The parameter
 * `path` hides the imported module of that name inside this function.
 */
const post = (user: DemoUser | undefined, path: string, body: unknown) =>
  servers.inject({ path, body, token: user ? tokens[user] : undefined });

type Kind = 'dealer' | 'sub_dealer' | 'branch';
/**
 * Turns a readable code into the row's id. An unknown code throws here, so a mistyped one cannot
 * pass for a holder without stock.
 */
const idOf = async (table: 'dealers' | 'sub_dealers' | 'branches' | 'models', code: string) =>
  (await servers.db.selectFrom(table).select('id').where('code', '=', code).executeTakeFirstOrThrow()).id;
/**
 * One fixed holder stands for each kind, so `held('dealer', ...)` reads the stock of D100
 * whichever user made the request under test.
 */
const holderIds: Record<Kind, { table: 'dealers' | 'sub_dealers' | 'branches'; code: string }> = {
  dealer: { table: 'dealers', code: 'D100' },
  sub_dealer: { table: 'sub_dealers', code: 'SD100' },
  branch: { table: 'branches', code: 'BR-ORV-01' },
};

/** The holder's count of the model and its free units (unsold, not reserved); the two must agree. */
async function held(kind: Kind, model: string) {
  const holderId = await idOf(holderIds[kind].table, holderIds[kind].code);
  const modelId = await idOf('models', model);
  const row = await servers.db.selectFrom('stock').select('quantity')
    .where('holder_kind', '=', kind).where('holder_id', '=', holderId).where('model_id', '=', modelId).executeTakeFirst();
  // A unit reserved by an allocation still belongs to the dealer but is no longer free, so for a
  // dealer only units without an allocation count. For a branch or sub-dealer the allocation is
  // ignored, because a received unit may still carry the one it came by.
  const units = await servers.db.selectFrom('stock_units').select('sku_number')
    .where('holder_kind', '=', kind).where('holder_id', '=', holderId).where('model_id', '=', modelId)
    .where('order_id', 'is', null)
    .where((eb) => eb.or([eb('allocation_id', 'is', null), eb('holder_kind', '!=', 'dealer')]))
    .orderBy('sku_number')
    .execute();
  const quantity = row?.quantity ?? 0;
  // Because the check sits in the helper, each call tests that count and units agree. A test that
  // looks only at the quantity still fails when the two drift apart.
  expect(units).toHaveLength(quantity);
  return { quantity, units: units.map((u) => u.sku_number) };
}

const categoryOf = async (model: string) =>
  String((await servers.db.selectFrom('models').select('category_id').where('code', '=', model).executeTakeFirstOrThrow()).category_id);

/**
 * The quantity is text and goes into the body unchanged, so a test can send input such as 'abc' or
 * '1e3'.
 */
async function addStock(model: string, quantity: string, user: DemoUser = 'dealer1') {
  return post(user, 'Stock/MyStock', { UserName: user, Category: await categoryOf(model), Model: model, Quantity: quantity });
}

/**
 * An allocation has exactly one receiver: a branch together with its MFI, or a sub-dealer. The
 * fields of the other kind are null.
 */
const toBranch = { MFI: 'ORVA', Branch: 'BR-ORV-01', SubDealer: null };
const toSubDealer = { MFI: null, Branch: null, SubDealer: 'SD100' };

/**
 * Builds the body without sending it, so that the race test can look the category up once and send
 * one body many times. The receiver's fields are spread in as they are: an empty object leaves all
 * three out, which is not the same input as null.
 */
async function allocation(model: string, quantity: string, receiver: object, user: DemoUser = 'dealer1') {
  return {
    UserName: user, ...receiver, CategoryName: await categoryOf(model), Model: model, Quantity: quantity, PurPose: null,
    AssignedDate: '', IsActive: '1', Status: 1, AcceptOrRejectDate: '', RejectStockQuantity: '0',
  };
}
async function allocate(model: string, quantity: string, receiver: object, user: DemoUser = 'dealer1') {
  return post(user, 'Stock/AllocatedStocks', await allocation(model, quantity, receiver, user));
}
/**
 * The answer to an allocation carries no id, so the newest row is taken. This is right only as
 * long as no other allocation is made between the request and this call.
 */
const newestAllocationId = async () =>
  (await servers.db.selectFrom('stock_allocations').select('id').orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow()).id;

/**
 * Status '3' accepts and '2' rejects. The quantity sent is far above what the tests allocate, so a
 * server that used it instead of the stored one would be noticed.
 */
const respond = (user: DemoUser, id: number, status: '2' | '3') =>
  post(user, 'Branch/StockResponse', { ID: id, Quantity: '999', Type: user === 'subdealer1' ? 'SubDealer' : 'Branch', Status: status });

describe('answer shapes and callers', () => {
  // Each row holds the path, the body and the name of the field that carries the list. The
  // caller's name is spelt `UserName` in some bodies and `Username` in another, and one body has
  // none.
  const dealerLists: [string, object, string][] = [
    ['Stock/DisplayMyStock', { UserName: 'dealer1', RoleId: 3, UserCode: 'dealer1' }, '_ListMystock'],
    ['Common/ModelList', { category: '1' }, 'lstModel'],
    ['Stock/StockForBranch', { Username: 'dealer1', MFI: '', Branch: '' }, '_BranchAllocatedList'],
    ['Stock/StockForSubDealer', { UserName: 'dealer1' }, '_SubDealerAllocatedList'],
    ['Common/GetBranchList', { MFI: 'ORVA', UserName: 'dealer1' }, '_lstBranch'],
    ['Common/GeetModalByCategoryID', { UserName: 'dealer1', Category: '1' }, 'lstModel'],
  ];

  it.each(dealerLists)('%s answers the dealer its list, and refuses others in the list shape', async (path, body, field) => {
    const answer = (await post('dealer1', path, body)).json();
    expect(answer.message).toBe('success');
    expect(Array.isArray(answer[field])).toBe(true);
    // Replaces the caller's name in whichever spelling the body has, so that the branch user asks
    // under its own name and is refused for its role, not for naming the dealer there.
    const asBranch = await post('branch1', path, { ...body, ...('UserName' in body ? { UserName: 'branch1' } : {}),
      ...('Username' in body ? { Username: 'branch1' } : {}) });
    expect(asBranch.statusCode).toBe(403);
    // The refusal keeps the list's field with an empty array, so code that reads the field still
    // finds a list.
    expect(asBranch.json()).toEqual({ [field]: [], message: 'You are not allowed to do this.' });
    // Without a token the answer is 401, apart from the 403 for a signed-in user of the wrong
    // role.
    expect((await post(undefined, path, body)).statusCode).toBe(401);
  });

  it('lists categories by GET and the dealer\'s rows with their fields', async () => {
    const categories = (await servers.inject({ path: 'Common/CategoryList', token: tokens.dealer1 })).json();
    expect(categories.CategoryList.length).toBeGreaterThan(0);
    // Compares the full set of names, sorted because their order does not matter. A field too many
    // fails as well as one too few.
    expect(Object.keys(categories.CategoryList[0]).sort()).toEqual(['ID', 'Name']);
    const rows = (await post('dealer1', 'Stock/DisplayMyStock', { UserName: 'dealer1', RoleId: 3, UserCode: 'dealer1' })).json()._ListMystock;
    expect(Object.keys(rows[0]).sort()).toEqual(['Category', 'ID', 'Model', 'Quantity']);
    const models = (await post('dealer1', 'Common/ModelList', { category: await categoryOf('M-1001') })).json().lstModel;
    expect(models).toContainEqual({ ProductNumber: 'M-1001', ProductName: 'Taldo Roadster 26' });
  });

  it('keeps the receivers\' screens to receivers and the dealer\'s to dealers', async () => {
    // Most rows pair a user with a screen of another role. The last one has the right role but
    // names another dealer, which must be refused too.
    const cases: [DemoUser, string, object, number][] = [
      ['dealer1', 'Branch/StockNotifications', { UserName: 'dealer1' }, 403],
      ['dealer1', 'Stock/DisplayStockToBranch', { UserName: 'dealer1' }, 403],
      ['subdealer1', 'Stock/DisplayStockToBranch', { UserName: 'subdealer1' }, 403],
      ['branch1', 'Stock/DisplayStockToSubDealer', { UserName: 'branch1' }, 403],
      ['subdealer1', 'Stock/MyStock', { UserName: 'subdealer1', Category: '1', Model: 'M-1001', Quantity: '1' }, 403],
      ['branch1', 'Stock/Quantity', { UserName: 'branch1', Model: 'M-1001' }, 403],
      ['dealer1', 'Stock/Quantity', { UserName: 'dealer2', Model: 'M-1001' }, 403],
    ];
    for (const [user, path, body, status] of cases) expect((await post(user, path, body)).statusCode, `${user} ${path}`).toBe(status);
  });
});

describe('the dealer\'s own stock', () => {
  it('adds a quantity with one numbered unit per piece, and logs the move', async () => {
    const before = await held('dealer', 'M-3001');
    const response = await addStock('M-3001', '4');
    expect(response.json()).toEqual({ status: 'OK', message: 'Stock added successfully.' });
    const after = await held('dealer', 'M-3001');
    expect(after.quantity).toBe(before.quantity + 4);
    // Units are told apart by SKU: those that were not there before are the new ones. This also
    // shows that the earlier units kept their numbers.
    const added = after.units.filter((unit) => !before.units.includes(unit));
    expect(added).toHaveLength(4);
    for (const unit of added) expect(unit).toMatch(/^M-3001-\d{6}$/);
    // The newest movement is taken to be the one just made, since nothing else moves stock in
    // between. It is a single row of 4, although four units were added.
    const move = await servers.db.selectFrom('stock_movements').selectAll().orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
    expect(move).toMatchObject({ holder_kind: 'dealer', change: 4, reason: 'added', user_id: await userId(servers, 'dealer1') });
  });

  // '1e3' would be 1000 after a plain number conversion and is refused as typed. '10001' shows
  // that there is also an upper bound, answered with the same message.
  it.each([['0'], ['-2'], ['2.5'], ['abc'], [''], ['1e3'], ['10001']])('refuses the quantity %j and changes nothing', async (quantity) => {
    const before = await held('dealer', 'M-3001');
    const answer = (await addStock('M-3001', quantity)).json();
    expect(answer).toEqual({ status: 'Error', message: 'Quantity must be a whole number of at least 1.' });
    expect(await held('dealer', 'M-3001')).toEqual(before);
  });

  it('refuses a model of another category', async () => {
    // Takes the category from M-4001 and the model from M-1001, so each value exists by itself and
    // only the pair is wrong.
    const answer = (await post('dealer1', 'Stock/MyStock', {
      UserName: 'dealer1', Category: await categoryOf('M-4001'), Model: 'M-1001', Quantity: '1',
    })).json();
    expect(answer).toEqual({ status: 'Error', message: 'This model is not in the chosen category.' });
  });

  it('sets a row\'s count, units following, and refuses another dealer\'s row or a negative count', async () => {
    const dealerId = await idOf('dealers', 'D100');
    // `Stock/UpdateModalStock` names a stock row by its id, not a model, so the row is looked up
    // first.
    const row = await servers.db.selectFrom('stock').select('id').where('holder_kind', '=', 'dealer').where('holder_id', '=', dealerId)
      .where('model_id', '=', await idOf('models', 'M-2002')).executeTakeFirstOrThrow();
    const update = (user: DemoUser, id: number, quantity: string) => post(user, 'Stock/UpdateModalStock', { ID: id, Quantity: quantity });
    // The quantity sent replaces the count and is not added to it: 9 and then 3 leave 3, whatever
    // was there before. Going up must create units and going down must remove them, which `held`
    // checks. Success comes under `Message`, errors under `message`.
    expect((await update('dealer1', row.id, '9')).json()).toEqual({ status: 'OK', Message: 'Stock quantity updated successfully.' });
    expect((await held('dealer', 'M-2002')).quantity).toBe(9);
    expect((await update('dealer1', row.id, '3')).json().status).toBe('OK');
    expect((await held('dealer', 'M-2002')).quantity).toBe(3);
    expect((await update('dealer1', row.id, '-1')).json()).toEqual({ status: 'Error', message: 'Quantity must be a whole number of 0 or more.' });
    // Another dealer's row is answered with 404 and "No such stock row.", not with 403.
    const foreign = await update('dealer2', row.id, '50');
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual({ status: 'Error', message: 'No such stock row.' });
    // Zero is allowed when setting a count, unlike when adding stock, where at least 1 is needed.
    expect((await update('dealer1', row.id, '0')).json().status).toBe('OK');
    expect((await held('dealer', 'M-2002')).quantity).toBe(0);
  });
});

describe('allocations', () => {
  it('reserves the units, answers the available quantity, and lists the allocation for the dealer only', async () => {
    const before = await held('dealer', 'M-1001');
    const available = (await post('dealer1', 'Stock/Quantity', { UserName: 'dealer1', Model: 'M-1001' })).json();
    // The available quantity is sent as text in `Message`, hence the conversion.
    expect(available).toEqual({ status: 'OK', Message: String(before.quantity) });
    expect((await allocate('M-1001', '3', toBranch)).json()).toEqual({ status: 'OK', Message: 'Stock allocated successfully.' });
    const id = await newestAllocationId();
    expect((await held('dealer', 'M-1001')).quantity).toBe(before.quantity - 3);
    // Reserved units still have the dealer as holder and are set apart only by the allocation's
    // id. With 10 free before, `held` now gives 7 while the dealer still holds all 10.
    const reserved = await servers.db.selectFrom('stock_units').select('holder_kind').where('allocation_id', '=', id).execute();
    expect(reserved).toEqual([{ holder_kind: 'dealer' }, { holder_kind: 'dealer' }, { holder_kind: 'dealer' }]);
    // Sends the MFI in lower case and no branch: the filter must ignore case and treat null as no
    // filter. The new allocation is expected in first place.
    const list = (await post('dealer1', 'Stock/StockForBranch', { Username: 'dealer1', MFI: 'orva', Branch: null })).json();
    expect(list._BranchAllocatedList[0]).toEqual({ ID: id, Branch: 'ORVA Pune', Model: 'Taldo Roadster 26', Quantity: 3, Status: 1 });
    const otherMfi = (await post('dealer1', 'Stock/StockForBranch', { Username: 'dealer1', MFI: 'Ostrel', Branch: '' })).json();
    expect(otherMfi._BranchAllocatedList.map((r: { ID: number }) => r.ID)).not.toContain(id);
    // The filters are empty here, so only the tie to the dealer can keep the allocation out of
    // this list.
    const ofDealer2 = (await post('dealer2', 'Stock/StockForBranch', { Username: 'dealer2', MFI: '', Branch: '' })).json();
    expect(ofDealer2._BranchAllocatedList.map((r: { ID: number }) => r.ID)).not.toContain(id);
  });

  it('offers only the dealer\'s active mapped branches of the MFI', async () => {
    const branches = (mfi: string) => post('dealer1', 'Common/GetBranchList', { MFI: mfi, UserName: 'dealer1' }).then((r) => r.json()._lstBranch);
    // The order is part of the check: Nashik comes before Pune although its code is the higher
    // one, so the branches are sorted by name and not by code.
    expect(await branches('ORVA')).toEqual([
      { BranchName: 'ORVA Nashik', BranchCode: 'BR-ORV-02' }, { BranchName: 'ORVA Pune', BranchCode: 'BR-ORV-01' },
    ]);
    // Sarvodaya Patna's mapping is paused.
    expect(await branches('Sarvodaya Finance')).toEqual([{ BranchName: 'Sarvodaya Pune', BranchCode: 'BR-SRV-03' }]);
  });

  // Each case gives only the receiver fields it is about, and those it omits are missing from the
  // body. The first four break the rule of exactly one full receiver; the others name a receiver
  // that is complete but not open to this dealer.
  it.each([
    ['no receiver', { MFI: null, Branch: null, SubDealer: null }, 'Choose either a branch of an MFI or a sub-dealer.'],
    ['receivers left out', {}, 'Choose either a branch of an MFI or a sub-dealer.'],
    ['two receivers', { MFI: 'ORVA', Branch: 'BR-ORV-01', SubDealer: 'SD100' }, 'Choose either a branch of an MFI or a sub-dealer.'],
    ['an MFI without a branch', { MFI: 'ORVA', Branch: null, SubDealer: null }, 'Choose either a branch of an MFI or a sub-dealer.'],
    ['a paused mapping', { MFI: 'Sarvodaya Finance', Branch: 'BR-SRV-01' }, 'This branch is not one of your active branches of that MFI.'],
    ['a branch of another MFI', { MFI: 'Ostrel', Branch: 'BR-ORV-01' }, 'This branch is not one of your active branches of that MFI.'],
    ['another dealer\'s sub-dealer', { SubDealer: 'SD200' }, 'This sub-dealer is not one of yours.'],
  ])('refuses %s', async (_, receiver, message) => {
    // Comparing the whole holding afterwards shows that a refused allocation left no unit
    // reserved.
    const before = await held('dealer', 'M-1001');
    expect((await allocate('M-1001', '1', receiver)).json()).toEqual({ status: 'Error', message });
    expect(await held('dealer', 'M-1001')).toEqual(before);
  });

  it('refuses more than available, a fraction or nothing', async () => {
    // Starts from what is there now, so the test does not depend on earlier ones: with 7 available
    // it asks for 8.
    const { quantity } = await held('dealer', 'M-4001');
    expect((await allocate('M-4001', String(quantity + 1), toSubDealer)).json())
      .toEqual({ status: 'Error', message: 'You have entered more than your available Qtn!' });
    // '4.9' must be refused and not cut down to 4, which could then be allocated.
    for (const typed of ['4.9', '0', '-1']) {
      expect((await allocate('M-4001', typed, toSubDealer)).json().message).toBe('Quantity must be a whole number of at least 1.');
    }
    expect((await held('dealer', 'M-4001')).quantity).toBe(quantity);
  });

  it('deletes only the dealer\'s own pending allocation, giving its units back', async () => {
    const before = await held('dealer', 'M-4001');
    await allocate('M-4001', '2', toSubDealer);
    const id = await newestAllocationId();
    // Another dealer gets the answer for an allocation that does not exist, and the allocation
    // stays pending, so its owner can still delete it in the next step.
    const foreign = await post('dealer2', 'Stock/DeleteAllocatedStock', { Username: 'dealer2', ID: id });
    expect(foreign.json()).toEqual({ status: 'Error', message: 'No such allocation.' });
    expect((await post('dealer1', 'Stock/DeleteAllocatedStock', { Username: 'dealer1', ID: id })).json())
      .toEqual({ status: 'OK', message: 'Allocation deleted successfully.' });
    // The comparison includes the SKUs, so the very units that were reserved must be free again,
    // not just as many.
    expect(await held('dealer', 'M-4001')).toEqual(before);
    expect(await servers.db.selectFrom('stock_allocations').select('id').where('id', '=', id).execute()).toEqual([]);

    await allocate('M-4001', '1', toSubDealer);
    const accepted = await newestAllocationId();
    expect((await respond('subdealer1', accepted, '3')).json().status).toBe('OK');
    // Once accepted, the units belong to the sub-dealer, so the dealer can no longer take them
    // back by deleting the allocation.
    expect((await post('dealer1', 'Stock/DeleteAllocatedStock', { Username: 'dealer1', ID: accepted })).json())
      .toEqual({ status: 'Error', message: 'This allocation was already answered and can no longer be changed.' });
  });
});

describe('the receivers', () => {
  it('see only what is addressed to them, and accepting moves the stored quantity and its units', async () => {
    const seeded = (await post('branch1', 'Branch/StockNotifications', { UserName: 'branch1', DealerCode: 'D100' })).json()._Notification;
    expect(seeded.length).toBeGreaterThan(0);
    expect(Object.keys(seeded[0]).sort()).toEqual(['CategoryName', 'ID', 'ModelName', 'Quantity']);
    await allocate('M-1003', '2', toBranch);
    const id = await newestAllocationId();
    // Notes the SKUs while they are still reserved, so that the test can follow these very pieces
    // to the branch.
    const reservedUnits = (await servers.db.selectFrom('stock_units').select('sku_number').where('allocation_id', '=', id).execute())
      .map((u) => u.sku_number);
    const notifications = (user: DemoUser) =>
      post(user, 'Branch/StockNotifications', { UserName: user }).then((r) => r.json()._Notification.map((n: { ID: number }) => n.ID));
    expect(await notifications('branch1')).toContain(id);
    expect(await notifications('ostrel1')).not.toContain(id);
    expect(await notifications('subdealer1')).not.toContain(id);
    // Another branch user and a sub-dealer try to answer or correct the allocation. Both are told
    // that it does not exist, and it must still be waiting for `branch1` afterwards.
    expect((await respond('ostrel1', id, '3')).json()).toEqual({ status: 'Error', message: 'No such allocation.' });
    expect((await post('subdealer1', 'Branch/UpdateQuantity', { ID: id, Quantity: '1', Remarks: 'short' })).statusCode).toBe(404);

    const before = await held('branch', 'M-1003');
    expect((await respond('branch1', id, '3')).json()).toEqual({ status: 'OK', message: 'Stock accepted successfully.' });
    const after = await held('branch', 'M-1003');
    expect(after.quantity).toBe(before.quantity + 2); // the stored 2, not the body's 999
    // Acceptance hands over the reserved units themselves; new ones with other numbers would not
    // do.
    expect(after.units).toEqual(expect.arrayContaining(reservedUnits));
    expect(await notifications('branch1')).not.toContain(id);
    const view = (await post('branch1', 'Stock/DisplayStockToBranch', { UserName: 'branch1' })).json()._DealerStockList;
    // The branch's view groups units under the model's name, so the row is found by the name of
    // M-1003 and its SKUs are read from the nested list.
    const row = view.find((r: { ModelName: string }) => r.ModelName === 'Taldo Trail MTB 27.5');
    expect(row.SKU.map((u: { SKUNumber: string }) => u.SKUNumber)).toEqual(expect.arrayContaining(reservedUnits));
    // The second answer asks for the opposite of the first: an accepted allocation can no longer
    // be rejected either.
    expect((await respond('branch1', id, '2')).json())
      .toEqual({ status: 'Error', message: 'This allocation was already answered and can no longer be changed.' });
    // The log shows both halves in order: -2 for the dealer when allocating and +2 for the branch
    // when accepting. Together they come to 0, since the pieces only changed hands.
    const moves = await servers.db.selectFrom('stock_movements').select(['holder_kind', 'change', 'reason'])
      .where('allocation_id', '=', id).orderBy('id').execute();
    expect(moves).toEqual([
      { holder_kind: 'dealer', change: -2, reason: 'allocated' }, { holder_kind: 'branch', change: 2, reason: 'received' },
    ]);
  });

  it('reject gives everything back; a correction gives back the difference and keeps it waiting', async () => {
    const dealerBefore = await held('dealer', 'M-1001');
    await allocate('M-1001', '2', toSubDealer);
    const rejected = await newestAllocationId();
    expect((await respond('subdealer1', rejected, '2')).json()).toEqual({ status: 'OK', message: 'Stock rejected successfully.' });
    // A rejection must bring back the same units, as the comparison covers the SKUs along with the
    // count.
    expect(await held('dealer', 'M-1001')).toEqual(dealerBefore);

    await allocate('M-1001', '3', toSubDealer);
    const corrected = await newestAllocationId();
    const correct = (quantity: string, remarks: string) =>
      post('subdealer1', 'Branch/UpdateQuantity', { ID: corrected, Quantity: quantity, Remarks: remarks });
    // The allocation holds 3, so 4 is one too many: a correction can only lower the quantity.
    expect((await correct('4', 'one more')).json().message).toBe('The quantity cannot be more than the allocated quantity.');
    // 41 characters are one more than allowed. The next line sends only spaces, which count as no
    // remark at all.
    expect((await correct('1', 'x'.repeat(41))).json().message).toBe('Remarks must be 1 to 40 characters.');
    expect((await correct('1', '   ')).json().message).toBe('Remarks must be 1 to 40 characters.');
    expect((await correct('1', 'two arrived damaged')).json()).toEqual({ status: 'OK', Message: 'Quantity updated successfully.' });
    // With 10 at first, allocating 3 left 7; correcting to 1 returns 2, so the dealer has 9, one
    // fewer than before.
    expect((await held('dealer', 'M-1001')).quantity).toBe(dealerBefore.quantity - 1);
    const stored = await servers.db.selectFrom('stock_allocations').select(['quantity', 'status']).where('id', '=', corrected).executeTakeFirstOrThrow();
    // Status 1 means that the allocation still waits, so the sub-dealer can accept the corrected
    // quantity below.
    expect(stored).toEqual({ quantity: 1, status: 1 });
    const correction = await servers.db.selectFrom('allocation_corrections').selectAll().where('allocation_id', '=', corrected).executeTakeFirstOrThrow();
    expect(correction).toMatchObject({ old_quantity: 3, new_quantity: 1, remarks: 'two arrived damaged' });
    const subBefore = await held('sub_dealer', 'M-1001');
    expect((await respond('subdealer1', corrected, '3')).json().status).toBe('OK');
    // Acceptance adds the corrected 1, not the 3 first allocated.
    expect((await held('sub_dealer', 'M-1001')).quantity).toBe(subBefore.quantity + 1);
    const subView = (await post('subdealer1', 'Stock/DisplayStockToSubDealer', { UserName: 'subdealer1' })).json()._ListForSubDealer;
    expect(subView).toContainEqual({ CategoryName: expect.any(String), Model: 'Taldo Roadster 26', Quantity: subBefore.quantity + 1 });

    await allocate('M-1001', '2', toSubDealer);
    const toZero = await newestAllocationId();
    // A correction to 0 leaves nothing to accept, so the allocation does not stay waiting: it ends
    // with status 2, the same value a rejection sends.
    expect((await post('subdealer1', 'Branch/UpdateQuantity', { ID: toZero, Quantity: '0', Remarks: 'none came' })).json().status).toBe('OK');
    expect((await servers.db.selectFrom('stock_allocations').select('status').where('id', '=', toZero).executeTakeFirstOrThrow()).status).toBe(2);
    // Both pieces came back. The one still missing is the piece accepted from the allocation
    // before.
    expect((await held('dealer', 'M-1001')).quantity).toBe(dealerBefore.quantity - 1);
  });
});

describe('races', () => {
  it('parallel allocations never take more than the stock', async () => {
    const dealerId = await idOf('dealers', 'D100');
    const modelId = await idOf('models', 'M-2001');
    const row = await servers.db.selectFrom('stock').select('id').where('holder_kind', '=', 'dealer').where('holder_id', '=', dealerId)
      .where('model_id', '=', modelId).executeTakeFirstOrThrow();
    // Sets the stock to exactly 5, so the number of requests that can succeed is known whatever
    // earlier tests left.
    await post('dealer1', 'Stock/UpdateModalStock', { ID: row.id, Quantity: '5' });
    const body = await allocation('M-2001', '1', toBranch);
    // Twelve requests for one piece each run against 5 pieces: five must succeed and seven must be
    // refused. If two of them took the same unit, more than five would report success.
    const answers = await Promise.all(Array.from({ length: 12 }, () => post('dealer1', 'Stock/AllocatedStocks', body)));
    expect(answers.filter((a) => a.json().status === 'OK')).toHaveLength(5);
    expect((await held('dealer', 'M-2001')).quantity).toBe(0);
  });

  it('a double accept adds the stock once', async () => {
    await allocate('M-1001', '2', toBranch);
    const id = await newestAllocationId();
    const before = await held('branch', 'M-1001');
    // Two accepts and one reject are sent together, and the first to be stored settles the
    // allocation. The other two must find it answered.
    const answers = await Promise.all([respond('branch1', id, '3'), respond('branch1', id, '3'), respond('branch1', id, '2')]);
    expect(answers.filter((a) => a.json().status === 'OK')).toHaveLength(1);
    // `Promise.all` keeps the order of the requests, so the first two answers are the accepts. If
    // the reject won, the branch must have gained nothing; otherwise it has exactly 2 more, not 4.
    const accepted = answers[0]?.json().status === 'OK' || answers[1]?.json().status === 'OK';
    expect((await held('branch', 'M-1001')).quantity).toBe(before.quantity + (accepted ? 2 : 0));
  });

  it('accept racing delete: exactly one wins, and the units are where the winner put them', async () => {
    // Both holdings are read before the allocation, so the reserved piece is part of the sums:
    // after a won accept the dealer has one fewer and the branch one more, and after a won delete
    // both are back where they began.
    const dealerBefore = await held('dealer', 'M-1001');
    const branchBefore = await held('branch', 'M-1001');
    await allocate('M-1001', '1', toBranch);
    const id = await newestAllocationId();
    const [accept, remove] = await Promise.all([
      respond('branch1', id, '3'), post('dealer1', 'Stock/DeleteAllocatedStock', { Username: 'dealer1', ID: id }),
    ]);
    // Two successes would mean that the piece was both handed over and given back; none would
    // leave it reserved for good.
    expect([accept?.json().status, remove?.json().status].filter((s) => s === 'OK')).toHaveLength(1);
    const accepted = accept?.json().status === 'OK';
    expect((await held('dealer', 'M-1001')).quantity).toBe(dealerBefore.quantity - (accepted ? 1 : 0));
    expect((await held('branch', 'M-1001')).quantity).toBe(branchBefore.quantity + (accepted ? 1 : 0));
  });
});

describe('an invoice', () => {
  it('takes one unit of its holder, marks it sold with the order, and names it on the PDF', async () => {
    // Looks for an order whose model D100 has in stock, because the invoice must find a free unit
    // to take.
    const [order] = atLeast(await findOrders(servers, {
      deliveredBy: 'dealer', dealerCode: 'D100', notPartner: 'ORVA', inStockOf: { kind: 'dealer', code: 'D100', inStock: true },
    }), 1);
    const model = (await servers.db.selectFrom('models').select('code').where('id', '=', order.model_id).executeTakeFirstOrThrow()).code;
    const before = await held('dealer', model);
    // The customer's KYC is sent first, and the invoice is asked for only after that was accepted.
    const kyc = await servers.inject({
      path: 'CustomerData/updateCustomerKyc', token: tokens.dealer1, body: kycBody(order.id, await userId(servers, 'dealer1')),
    });
    expect(kyc.json().status).toBe('OK');
    const invoice = await servers.inject({
      server: 'portal', path: '/Dealer/Dealer/MobileImages', token: tokens.dealer1,
      body: { hdnKyc: order.id, Type: 'Dealer', PartnerName: order.partner_name, UserName: 'dealer1', ModelCode: model, Lat: '', Long: '' },
    });
    // The body is compared as raw text, so the quotes of the JSON string are part of it.
    expect(invoice.body).toBe('"Success"');
    const after = await held('dealer', model);
    expect(after.quantity).toBe(before.quantity - 1);
    const sold = await servers.db.selectFrom('stock_units').select(['sku_number', 'holder_kind']).where('order_id', '=', order.id).execute();
    expect(sold).toHaveLength(1);
    // The sold unit must be one that was free before the sale, not one made for the invoice or
    // reserved by an allocation.
    expect(before.units).toContain(sold[0]?.sku_number);
    const move = await servers.db.selectFrom('stock_movements').selectAll().where('order_id', '=', order.id).executeTakeFirstOrThrow();
    expect(move).toMatchObject({ change: -1, reason: 'sold', holder_kind: 'dealer' });

    const { id } = await servers.db.selectFrom('invoices').select('id').where('order_id', '=', order.id).executeTakeFirstOrThrow();
    // `ensureInvoicePdf` gives the name of the invoice's file, which `pathOf` turns into a path
    // that pdf.js can open.
    const file = servers.files.pathOf('invoices', await ensureInvoicePdf(servers, id));
    const fonts = `${path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))}/standard_fonts/`;
    const pdf = await getDocument({ url: file ?? '', isEvalSupported: false, standardFontDataUrl: fonts }).promise;
    // Only the first page is read, so the unit's number has to stand there. Text items are joined
    // by single spaces and other items count as empty.
    const text = (await (await pdf.getPage(1)).getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ');
    expect(text).toContain(`Unit (frame) number: ${sold[0]?.sku_number}`);
  });
});
