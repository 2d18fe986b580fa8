// The foundation endpoints answer in exactly the shapes the app reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';

/**
 * One set of servers serves the whole file, so a test that ends a session or changes data must not
 * touch what later tests rely on.
 */
let servers: TestServers;
/**
 * Filled in beforeAll, so it is read inside test bodies and not in the it.each tables, which are
 * built before any hook runs.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  servers = await makeTestServers();
  // Each user signs in with a role it holds, since sign-in refuses others. rsm1 is left out
  // because the log-out test signs it in for itself.
  for (const [user, role] of [['dealer1', 3], ['dealer2', 3], ['subdealer1', 4], ['branch1', 11], ['ostrel1', 11], ['asm1', 8]] as const) {
    tokens[user] = await servers.login(user, role);
  }
});
afterAll(() => servers.close());

describe('public reference lists', () => {
  // These paths are called without a token or body. toEqual fixes the order of the entries as
  // well, and the answer has no status or data wrapper around it.
  it.each([
    ['Common/GetRole', [
      { RoleId: 1, RoleName: 'Admin' }, { RoleId: 2, RoleName: 'MFI' }, { RoleId: 3, RoleName: 'Dealer' },
      { RoleId: 4, RoleName: 'SubDealer' }, { RoleId: 8, RoleName: 'ASM' }, { RoleId: 9, RoleName: 'RSM' },
      { RoleId: 11, RoleName: 'BranchManager' },
    ]],
    ['Common/DeliveryPointList', [
      { DeliveryPointId: 1, DeliveryPointName: 'Showroom' }, { DeliveryPointId: 2, DeliveryPointName: 'Customer Doorstep' },
      { DeliveryPointId: 3, DeliveryPointName: 'Branch' }, { DeliveryPointId: 4, DeliveryPointName: 'Cycle-Mela' },
    ]],
    ['Common/ChooseInvoiceNo', [{ Id: 1, GenrateInvoiceNo: 'Automatically' }, { Id: 2, GenrateInvoiceNo: 'Manually' }]],
    ['Common/TypeOfDocumentList', [
      { Id: 1, TypeOfDocument: 'Aadhaar Card' }, { Id: 2, TypeOfDocument: 'Voter ID' },
      { Id: 3, TypeOfDocument: 'PAN Card' }, { Id: 4, TypeOfDocument: 'Driving Licence' },
    ]],
  ])('GET %s answers the bare array', async (path, expected) => {
    const response = await servers.inject({ path });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(expected);
  });
});

describe('sign-in', () => {
  it('answers the user record and a token, and matches the user name in any case', async () => {
    // The name is sent in capitals and comes back as ostrel1, the stored spelling.
    const response = await servers.inject({
      path: 'Login/validateLogin',
      body: { UserName: 'OSTREL1', Password: servers.settings.demoPassword, RoleId: 11 },
    });
    const answer = response.json();
    // The token pattern is 43 base64url characters, the length that 32 bytes take without padding.
    expect(answer).toEqual({
      status: 'success',
      data: {
        UserName: 'ostrel1', RoleId: 11, UserId: expect.any(Number), FirstName: 'Harsh', MiddleName: '',
        LastName: 'Mehta', EMail_Id: expect.any(String), Partner: 'Ostrel', MobileNo: expect.any(String),
      },
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // EMail_Id and MobileNo were accepted above as any string, so the whole record is searched for
    // the password as well.
    expect(JSON.stringify(answer.data)).not.toContain(servers.settings.demoPassword);
  });

  // The four cases must get one identical answer, so a caller cannot tell whether the name, the
  // password or the role was wrong.
  it.each([
    ['a wrong password', { UserName: 'dealer1', Password: 'not-the-password', RoleId: 3 }],
    ['an unknown user', { UserName: 'nobody', Password: 'demo1234', RoleId: 3 }],
    ['a role the user does not hold', { UserName: 'dealer1', Password: 'demo1234', RoleId: 4 }],
    ['an empty password', { UserName: 'dealer1', Password: '', RoleId: 3 }],
  ])('refuses %s with "No User Found!"', async (_case, body) => {
    // The table is built before the servers exist, so demo1234 in it marks where the configured
    // demo password goes. The swap makes the unknown user and the wrong role fail for the reason
    // in their titles, whatever the setting holds.
    const response = await servers.inject({
      path: 'Login/validateLogin',
      body: { ...body, Password: body.Password === 'demo1234' ? servers.settings.demoPassword : body.Password },
    });
    expect(response.json()).toEqual({ status: 'failure', data: { UserName: null }, message: 'No User Found!' });
  });

  it('gives a new token at every sign-in', async () => {
    // The token from beforeAll is still in use at this point, so a second sign-in must not hand
    // the open session's token out again.
    expect(await servers.login('asm1', 8)).not.toBe(tokens.asm1);
  });
});

describe('profile', () => {
  // The columns are the user, the fields to match, the code of the dealer above it and whether a
  // photo is expected. A dealer counts as its own dealer, so dealer1 expects D100, while asm1 has
  // none.
  it.each([
    ['dealer1', { Name: 'Shree Ganesh Cycles & Motors', Code: 'D100', Type: 'Dealer', GSTNumber: '27AAPFS4821K1Z5' }, 'D100', true],
    ['dealer2', { Code: 'D101', Type: 'Dealer', GSTNumber: '' }, 'D101', false],
    ['subdealer1', { Name: 'Om Sai Cycle Mart', Code: 'SD100', Type: 'SubDealer' }, 'D100', true],
    ['branch1', { Name: 'ORVA Pune', Code: 'BR-ORV-01', Type: 'Branch' }, 'D100', false],
    ['asm1', { Name: 'Vikram Singh', Type: 'ASM' }, null, false],
  ])('%s gets its basic info and the dealer above it', async (user, expected, dealerCode, hasPhoto) => {
    const response = await servers.inject({ path: 'Common/GetProfileDetails', token: tokens[user], body: { UserName: user } });
    const answer = response.json();
    expect(answer.status).toBe('success');
    // toMatchObject below lets extra fields pass, so the exact set of names is checked here, in
    // sorted order because key order does not matter.
    expect(Object.keys(answer.data.basicInfo).sort()).toEqual(
      ['Code', 'ContactNumber', 'Email', 'GSTNumber', 'Image', 'Name', 'Type'],
    );
    expect(answer.data.basicInfo).toMatchObject(expected);
    // A null dealerCode stands for an empty list, not for a list holding null.
    expect(answer.data.taldoMaster.map((d: { DealerCode: string }) => d.DealerCode)).toEqual(dealerCode ? [dealerCode] : []);
    // The image name is made by the server and cannot be written in the table, so the test
    // compares whether there is one.
    expect(answer.data.basicInfo.Image !== null).toBe(hasPhoto);
  });

  it('stores the seeded profile photo as a real PNG under a server-made name', async () => {
    const profile = (await servers.inject({ path: 'Common/GetProfileDetails', token: tokens.dealer1, body: { UserName: 'dealer1' } })).json();
    const file = servers.files.pathOf('images', profile.data.basicInfo.Image);
    // pathOf gives null for a name the store did not make, so this also checks the form of the
    // name.
    expect(file).not.toBeNull();
    const { readFile } = await import('node:fs/promises');
    const png = await readFile(file as string);
    // Compares the start of the content with the PNG signature, because the file extension alone
    // would prove nothing.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });
});

describe('lookup lists', () => {
  // Sends RoleId 3 for every user, even asm1 and subdealer1, so differences between their lists
  // cannot come from the role in the body. Fields in extra are spread last and would replace the
  // defaults.
  const lookup = async (path: string, user: string, extra: object = {}) => {
    const response = await servers.inject({ path: `AllDropdown/${path}`, token: tokens[user], body: { UserName: user, RoleId: 3, ...extra } });
    const answer = response.json();
    expect(answer.status).toBe('success');
    return answer.data as Record<string, unknown>[];
  };

  it.each([
    ['AllProduct', ['Id', 'Name', 'ModelName', 'ModelCode', 'CategoryId', 'CategoryName']],
    ['AllPartner', ['Id', 'Name', 'PartnerName', 'PartnerCode']],
    ['AllSubDealer', ['Id', 'Name', 'SubDealerName', 'SubDealerCode', 'DealerCode']],
    ['AllBranch', ['Id', 'Name', 'BranchName', 'BranchCode', 'PartnerName']],
    ['AllCategory', ['Id', 'Name', 'CategoryName']],
  ])('%s answers records with the fields the app reads', async (path, fields) => {
    const data = await lookup(path, 'dealer1');
    // Without this check an empty list would pass, since the loop below would have nothing to look
    // at.
    expect(data.length).toBeGreaterThan(0);
    for (const item of data) expect(Object.keys(item).sort()).toEqual([...fields].sort());
  });

  it('names a product by its model name and lists the MFIs among the partners', async () => {
    const products = await lookup('AllProduct', 'dealer1');
    expect(products.every((p) => p.Name === p.ModelName && /^M-\d{4}$/.test(String(p.ModelCode)))).toBe(true);
    const partners = (await lookup('AllPartner', 'dealer1')).map((p) => p.PartnerName);
    // arrayContaining allows further partners and any order; these three must be among them.
    expect(partners).toEqual(expect.arrayContaining(['ORVA', 'Sarvodaya Finance', 'Gramin Credit']));
  });

  // Everyone sends the same body apart from the name, yet dealer1 gets two sub-dealers, asm1 gets
  // three, and dealer2 and subdealer1 get an empty list with status success.
  it.each([
    ['dealer1', ['SD100', 'SD101']],
    ['dealer2', []],
    ['subdealer1', []],
    ['asm1', ['SD100', 'SD101', 'SD200']],
  ])('sub-dealers shown to %s', async (user, codes) => {
    const data = await lookup('AllSubDealer', user);
    // Only the answer is sorted, so the codes in the table must already be in sorted order.
    expect(data.map((s) => s.SubDealerCode).sort()).toEqual(codes);
  });

  // With an empty Partner the list covers three partners and leaves out Ostrel, though asking for
  // Ostrel by name does return its branches. An unknown partner gives an empty list, not an error.
  it.each([
    ['', ['Gramin Credit', 'ORVA', 'Sarvodaya Finance']],
    ['ORVA', ['ORVA']],
    ['Ostrel', ['Ostrel']],
    ['Unknown MFI', []],
  ])('branches for Partner "%s"', async (partner, partnerNames) => {
    const data = await lookup('AllBranch', 'dealer1', { Partner: partner });
    // A partner can have several branches, so the names are reduced to distinct ones before
    // comparing.
    expect([...new Set(data.map((b) => b.PartnerName))].sort()).toEqual(partnerNames);
  });
});

describe('the token guard', () => {
  const guarded = [
    ['Common/GetProfileDetails', { status: 'error', data: null, message: 'Please sign in again.' }],
    ['AllDropdown/AllProduct', { status: 'error', data: null, message: 'Please sign in again.' }],
    ['Login/Logout', { status: 'error', data: null, message: 'Please sign in again.' }],
  ] as const;

  // Three paths times three tokens make nine cases. The 43 x's have the length of a real token but
  // belong to no session, while the last one already fails on its form.
  it.each(guarded.flatMap(([path, body]) => [
    [path, 'no token', undefined, body],
    [path, 'an unknown token', 'x'.repeat(43), body],
    [path, 'a malformed token', 'not a token', body],
  ]))('%s with %s: 401 in the envelope', async (path, _case, token, expected) => {
    // The body names a real user and role, so the 401 comes from the token and not from
    // validation.
    const response = await servers.inject({ path, token, body: { UserName: 'dealer1', RoleId: 3 } });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(expected);
  });

  // The token is good here, so the answer is 403 and not 401. Each of the three spellings is tried
  // alone, because a guard that read just one of them would let the others through.
  it.each(['UserName', 'Username', 'Usercode'])('a body naming another user in %s: 403', async (field) => {
    const response = await servers.inject({ path: 'Common/GetProfileDetails', token: tokens.dealer1, body: { [field]: 'dealer2' } });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ status: 'error', data: null });
  });

  const userFields = ['UserName', 'Username', 'Usercode'];
  // Ordered pairs of different fields: three choices for own times two for other gives six cases.
  const fieldPairs = userFields.flatMap((own) => userFields.filter((other) => other !== own).map((other) => [own, other]));

  // A field that matches the caller must not stop the check of the remaining ones, whichever of
  // the two comes first.
  it.each(fieldPairs)('a body naming the caller in %s and another user in %s: 403', async (own, other) => {
    const response = await servers.inject({
      path: 'Common/GetProfileDetails', token: tokens.dealer1, body: { [own]: 'dealer1', [other]: 'dealer2' },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ status: 'error', data: null });
  });

  it('a body naming the caller in every user field is served', async () => {
    // The three spellings differ in case, so the guard must compare user names without regard to
    // case.
    const response = await servers.inject({
      path: 'Common/GetProfileDetails', token: tokens.dealer1, body: { UserName: 'dealer1', Username: 'DEALER1', Usercode: 'Dealer1' },
    });
    expect(response.statusCode).toBe(200);
  });

  it('validates bodies and answers in the route shape', async () => {
    // The token and user are valid, so the text in RoleId is what causes the 400.
    const response = await servers.inject({ path: 'AllDropdown/AllProduct', token: tokens.dealer1, body: { UserName: 'dealer1', RoleId: 'three' } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: 'error', data: null });
    // A missing Password is a malformed body and gets 400, while the empty password tried earlier
    // gets the "No User Found!" answer. The shape differs from the one above because sign-in
    // reports failure with a null UserName.
    const signIn = await servers.inject({ path: 'Login/validateLogin', body: { UserName: 'dealer1', RoleId: 3 } });
    expect(signIn.statusCode).toBe(400);
    expect(signIn.json()).toMatchObject({ status: 'failure', data: { UserName: null } });
  });

  it('revokes the token at log-out', async () => {
    // Uses a session of its own, because logging out one of the shared tokens would break the
    // tests that use it.
    const token = await servers.login('rsm1', 9);
    const body = { UserName: 'rsm1', RoleId: 9 };
    // Shows that the token works first, so the 401 from the same request at the end can only come
    // from the log-out.
    expect((await servers.inject({ path: 'AllDropdown/AllCategory', token, body })).statusCode).toBe(200);
    const logout = await servers.inject({ path: 'Login/Logout', token, body: { UserName: 'rsm1' } });
    expect(logout.json()).toEqual({ status: 'success', data: null });
    expect((await servers.inject({ path: 'AllDropdown/AllCategory', token, body })).statusCode).toBe(401);
  });
});

describe('CORS', () => {
  it.each([
    [`http://127.0.0.1:8081`, true],
    [`http://localhost:8081`, true],
    [`http://evil.example`, false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    // Goes to the api listener directly with the full URL, because a preflight needs its own
    // method and headers.
    const response = await servers.api.inject({
      method: 'OPTIONS',
      url: '/ZAVLOR_WebAPI/api/Common/GetProfileDetails',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    // A refused origin may get no header at all; undefined then differs from the origin and the
    // comparison gives false.
    expect(response.headers['access-control-allow-origin'] === origin).toBe(allowed);
    // The pattern is case-sensitive: the preflight asks for authorization in lower case, and the
    // answer must list it with a capital.
    if (allowed) expect(String(response.headers['access-control-allow-headers'])).toMatch(/Authorization/);
  });
});
