// The sub-dealer lists, the branch's dealer in its profile, and the dealers' change requests:
// answer shapes, who may call, paging, the dealer code in `UserName`, validation and storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';
import { signInAll, type DemoUser } from '../orders/fixtures.js';

/**
 * One database serves the whole file. The sub-dealers and change requests that tests add stay in
 * it, so later tests must not rely on those tables being as seeded.
 */
let servers: TestServers;
let tokens: Record<DemoUser, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  // Without a list of names, every demo user is signed in, one after another.
  tokens = await signInAll(servers);
});
afterAll(() => servers.close());

const post = (user: DemoUser | undefined, path: string, body: unknown) =>
  servers.inject({ path, body, token: user ? tokens[user] : undefined });

/**
 * Sorted because the tests sort each record's keys before comparing: the set of fields must match
 * exactly, but their order is free.
 */
const recordFields = [
  'ID', 'SubDealerName', 'SubDealerCode', 'SubDealerContactNo', 'SubDealerLocation', 'SubDealerContactPerson',
  'BranchID', 'BranchName', 'DealerContactPerson',
].sort();

/**
 * `start` is a page number, not a row offset. The role is fixed to 3, so this helper suits dealers
 * only; other roles write out their own body.
 */
const page = (user: DemoUser, start: number, length = 20) =>
  post(user, 'Common/SubdealerDetails', { UserName: user, RoleId: 3, start, length });

async function idOf(table: 'dealers' | 'branches' | 'sub_dealers', code: string): Promise<number> {
  return (await servers.db.selectFrom(table).select('id').where('code', '=', code).executeTakeFirstOrThrow()).id;
}

/** Sets branch1's mapping to dealer1 active or paused for the length of `run`. */
async function withBranch1Mapping(isActive: 0 | 1, run: () => Promise<void>) {
  // The query is kept without its values and run twice. Kysely builders are immutable, so each
  // `set` yields a new statement and the pause does not leak into the one that restores the
  // mapping.
  const mapping = servers.db.updateTable('dealer_branches')
    .where('dealer_id', '=', await idOf('dealers', 'D100'))
    .where('branch_id', '=', await idOf('branches', 'BR-ORV-01'));
  await mapping.set({ is_active: isActive }).execute();
  try {
    // Must be awaited; otherwise the mapping would be restored while the requests in `run` are
    // still under way.
    await run();
  } finally {
    // Writes 1 and not the earlier value, because the tests outside this helper expect the mapping
    // to be active. Being in `finally`, it also runs when a check in `run` fails.
    await mapping.set({ is_active: 1 }).execute();
  }
}

describe('the dealer\'s sub-dealers', () => {
  it('answers the dealer\'s own sub-dealers in name order with their branch and contacts', async () => {
    const response = await page('dealer1', 0);
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer.status).toBe('success');
    // SD101 comes before SD100, so the order follows the name and cannot be confused with order by
    // code.
    expect(answer.data.map((r: { SubDealerCode: string }) => r.SubDealerCode)).toEqual(['SD101', 'SD100']);
    for (const record of answer.data) expect(Object.keys(record).sort()).toEqual(recordFields);
    // `ID` is the numeric row id, which change requests send back as `UniqueID`, whereas
    // `BranchID` holds the branch's code.
    expect(answer.data[1]).toEqual({
      ID: await idOf('sub_dealers', 'SD100'), SubDealerName: 'Om Sai Cycle Mart', SubDealerCode: 'SD100',
      SubDealerContactNo: '9890123456', SubDealerLocation: 'Hadapsar, Pune', SubDealerContactPerson: 'Anil Jadhav',
      BranchID: 'BR-ORV-01', BranchName: 'ORVA Pune', DealerContactPerson: 'Suresh Patil',
    });
    // Both sub-dealers fit on page 0, so page 1 is past the end and answers an empty list, not an
    // error.
    expect((await page('dealer1', 1)).json()).toEqual({ status: 'success', data: [] });
  });

  it('pages a long list so that pages neither repeat nor skip, names shared or not', async () => {
    const dealerId = await idOf('dealers', 'D101');
    const stateId = (await servers.db.selectFrom('dealers').select('state_id').where('id', '=', dealerId).executeTakeFirstOrThrow()).state_id;
    // Three of every name, inserted out of order, and one without a branch.
    const names = Array.from({ length: 15 }, (_, i) => `Outlet ${String.fromCharCode(90 - i)}`);
    // Names run from "Outlet Z" down to "Outlet L", so ids rise while names fall, and sorting by
    // id alone would fail. The padding keeps contact numbers at ten digits: the last row has i =
    // 14 and copy = 2, which gives 44 and 9800000044.
    const rows = names.flatMap((name, i) => [0, 1, 2].map((copy) => ({
      code: `SDP${i}-${copy}`, name, dealer_id: dealerId, state_id: stateId, contact_number: `98000${String(i * 3 + copy).padStart(5, '0')}`,
      email: `sdp${i}${copy}@example.in`, address: 'Mysuru',
    })));
    await servers.db.insertInto('sub_dealers').values(rows).execute();

    const pages = [];
    for (let start = 0; start < 4; start++) pages.push((await page('dealer2', start)).json().data);
    // 15 names times 3 make 45 rows: two full pages, one of 5, and an empty one past the end. This
    // holds only while the seed gives this dealer no sub-dealers of its own.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const seen = pages.flat() as { ID: number; SubDealerName: string; BranchID: string | null }[];
    expect(new Set(seen.map((r) => r.ID)).size).toBe(45);
    // Equal names must fall back to the id. Page borders cut through such groups: the six names L
    // to Q fill 18 places of page 0, so two "Outlet R" rows stand there and the third opens page
    // 1.
    const expected = [...seen].sort((a, b) => (a.SubDealerName < b.SubDealerName ? -1 : a.SubDealerName > b.SubDealerName ? 1 : a.ID - b.ID));
    expect(seen).toEqual(expected);
    // The added rows have no branch, and they must still be listed with a null `BranchID` instead
    // of dropping out.
    expect(seen[0]?.BranchID).toBeNull();
  });

  it.each([
    ['no token', undefined, { UserName: 'dealer1', RoleId: 3, start: 0, length: 20 }, 401],
    ['a sub-dealer', 'subdealer1', { UserName: 'subdealer1', RoleId: 4, start: 0, length: 20 }, 403],
    ['a branch user', 'branch1', { UserName: 'branch1', RoleId: 11, start: 0, length: 20 }, 403],
    ['a body naming another user', 'dealer1', { UserName: 'dealer2', RoleId: 3, start: 0, length: 20 }, 403],
    ['a page without its length', 'dealer1', { UserName: 'dealer1', RoleId: 3, start: 0 }, 400],
    ['a negative page', 'dealer1', { UserName: 'dealer1', RoleId: 3, start: -1, length: 20 }, 400],
  ] as const)('refuses %s in the envelope', async (_case, user, body, status) => {
    const response = await post(user, 'Common/SubdealerDetails', body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ status: 'error', data: null, message: expect.any(String) });
  });
});

describe('the branch\'s dealer and its sub-dealers', () => {
  // Here `UserName` carries a dealer's code, not the name of the signed-in user as in the other
  // calls of this file.
  const branchList = (user: DemoUser | undefined, body: unknown) => post(user, 'Branch/BranchTotalSubDealerList', body);
  const profileDealers = async (user: DemoUser) =>
    (await post(user, 'Common/GetProfileDetails', { UserName: user })).json().data.taldoMaster.map((d: { DealerCode: string }) => d.DealerCode);

  it('names the dealer a branch works with in its profile, and none once that mapping is paused', async () => {
    expect(await profileDealers('branch1')).toEqual(['D100']);
    expect(await profileDealers('ostrel1')).toEqual(['D100']);
    // Only branch1's mapping is paused. The profile then still succeeds, with an empty dealer
    // list.
    await withBranch1Mapping(0, async () => expect(await profileDealers('branch1')).toEqual([]));
  });

  // The second code has spaces around it and a small letter, so the match has to ignore both.
  it.each([['its code', 'D100'], ['its code in another case', ' d100 ']])('lists the mapped dealer\'s sub-dealers by %s', async (_case, code) => {
    const response = await branchList('branch1', { UserName: code });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer.message).toBe('success');
    expect(answer._Resplist.map((r: { SubDealerCode: string }) => r.SubDealerCode)).toEqual(['SD101', 'SD100']);
    for (const record of answer._Resplist) expect(Object.keys(record).sort()).toEqual(recordFields);
  });

  it('refuses a dealer whose mapping to the branch is paused', async () => {
    await withBranch1Mapping(0, async () => {
      const response = await branchList('branch1', { UserName: 'D100' });
      expect(response.statusCode).toBe(403);
      // The list stays an empty array on refusal, and the message tells the branch why, so a
      // paused dealer is not mistaken for one without sub-dealers.
      expect(response.json()).toEqual({ _Resplist: [], message: 'This dealer does not work with your branch.' });
    });
  });

  // An unknown code gets the same 403 as a dealer that is not mapped. The fourth case shows that a
  // valid code in `UserName` does not excuse a foreign name in `Username`.
  it.each([
    ['a dealer not mapped to the branch', 'branch1', { UserName: 'D102' }, 403],
    ['an unknown dealer code', 'branch1', { UserName: 'D999' }, 403],
    ['the user\'s own name', 'branch1', { UserName: 'branch1' }, 403],
    ['another user named in another field', 'branch1', { UserName: 'D100', Username: 'dealer1' }, 403],
    ['a dealer', 'dealer1', { UserName: 'D100' }, 403],
    ['no token', undefined, { UserName: 'D100' }, 401],
  ] as const)('refuses %s with an empty list', async (_case, user, body, status) => {
    const response = await branchList(user, body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ _Resplist: [], message: expect.any(String) });
  });
});

describe('change requests', () => {
  // Returns a function, so nothing is sent until the result is called. The four details start as
  // null, meaning no change. `UserName` and `UniqueID` come after the spread and cannot be
  // overridden by `fields`; without an id the request is for SD100.
  const request = (user: DemoUser, fields: object, uniqueId?: number) => async () =>
    post(user, 'ModifyDetails/SubDealerMappingRequest', {
      Name: null, subDealerLocation: null, ContactPerson: null, ContactNo: null,
      ...fields, UserName: user, UniqueID: uniqueId ?? (await idOf('sub_dealers', 'SD100')),
    });
  const requestCount = async () =>
    Number((await servers.db.selectFrom('sub_dealer_change_requests').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  const subDealer = (code: string) => servers.db.selectFrom('sub_dealers').selectAll().where('code', '=', code).executeTakeFirstOrThrow();

  it('records the trimmed values asked for, open, without changing the sub-dealer', async () => {
    // The whole row is kept, so the comparison at the end notices a change to any column, not just
    // to the two details asked for.
    const before = await subDealer('SD100');
    const response = await request('dealer1', { subDealerLocation: '  Magarpatta, Pune ', ContactNo: '9890011223' })();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'OK', message: expect.any(String) });
    // The highest id is the request just sent, since tests in this file run one after another.
    const stored = await servers.db.selectFrom('sub_dealer_change_requests').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    const dealer1 = await servers.db.selectFrom('users').select('id').where('user_name', '=', 'dealer1').executeTakeFirstOrThrow();
    expect(stored).toMatchObject({
      sub_dealer_id: before.id, requested_by: dealer1.id, name: null, location: 'Magarpatta, Pune',
      contact_person: null, contact_no: '9890011223', status: 'open',
    });
    // A tolerance of one minute allows for slow runs, yet a stamp that reads hours behind, as from
    // a time zone mix-up, fails.
    expect(Date.now() - Date.parse(stored.created_at)).toBeLessThan(60_000);
    expect(await subDealer('SD100')).toEqual(before);
  });

  it('takes an emptied location or contact person as a request to clear it', async () => {
    // An empty string counts as a change, unlike null: this request has no other value, and four
    // nulls are refused with 422. An emptied name or contact number is refused too.
    expect((await request('dealer1', { ContactPerson: '' })()).json().status).toBe('OK');
  });

  // The length cases sit one character over the limits of 100 and 200. The fourth column picks the
  // sub-dealer: undefined means SD100, a string is a code to look up, and a number is sent as the
  // id itself.
  it.each([
    ['all four values null', 'dealer1', {}, undefined, 422, 'Change at least one detail before sending the request.'],
    ['an emptied name', 'dealer1', { Name: '  ' }, undefined, 422, 'SubDealer Name must be 1 to 100 characters.'],
    ['a name of 101 characters', 'dealer1', { Name: 'N'.repeat(101) }, undefined, 422, 'SubDealer Name must be 1 to 100 characters.'],
    ['a location of 201 characters', 'dealer1', { subDealerLocation: 'L'.repeat(201) }, undefined, 422, 'SubDealer Location must be at most 200 characters.'],
    ['a contact person of 101 characters', 'dealer1', { ContactPerson: 'P'.repeat(101) }, undefined, 422, 'SubDealer Contact Person must be at most 100 characters.'],
    ...['98900', '98900112234', '98900-1122', ''].map((number) =>
      [`the contact number "${number}"`, 'dealer1', { ContactNo: number }, undefined, 422, 'SubDealer Contact Number must be a 10-digit number.'] as const),
    ['another dealer\'s sub-dealer', 'dealer1', { Name: 'Mine now' }, 'SD200', 403, 'This sub-dealer is not yours.'],
    ['an unknown sub-dealer', 'dealer1', { Name: 'Mine now' }, 999_999, 403, 'This sub-dealer is not yours.'],
    ['a sub-dealer asking', 'subdealer1', { Name: 'Mine now' }, undefined, 403, 'You are not allowed to do this.'],
  ] as const)('refuses %s and stores nothing', async (_case, user, fields, target, status, message) => {
    const uniqueId = typeof target === 'string' ? await idOf('sub_dealers', target) : target;
    const before = await requestCount();
    const response = await request(user, fields, uniqueId)();
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ status: 'Error', message });
    // An unchanged count shows that the refusal came before anything was stored.
    expect(await requestCount()).toBe(before);
  });

  it('refuses a body naming another user', async () => {
    // Sent through `post` directly because `request` writes the caller's own name into the body
    // and could not produce this mismatch.
    const response = await post('dealer1', 'ModifyDetails/SubDealerMappingRequest', {
      Name: 'X', subDealerLocation: null, ContactPerson: null, ContactNo: null, UserName: 'dealer2', UniqueID: 1,
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ status: 'Error', message: expect.any(String) });
  });
});
