// The profile update and the change of password: what they store, who may call them, every
// refusal leaving the account as it was, and the sessions a new password ends.
import fs from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePng } from '../../src/db/seed/png.js';
import { makeTestServers, type TestServers } from '../helper.js';

/**
 * One set of test servers and one session per user serve the whole file, so what a test stores
 * stays for those after it. Successful updates, refusals and lockouts therefore use different
 * users where they would disturb each other. Requests go through the server's own routes, and the
 * database row is read directly where an answer alone would not prove what was stored.
 */
let servers: TestServers;
/**
 * The role each user signs in with. The numbers are sent again as RoleId by the sign-in helper of
 * the password tests.
 */
const roles = { dealer1: 3, dealer2: 3, dealer3: 3, subdealer1: 4, branch1: 11, asm1: 8, asm2: 8, rsm1: 9, admin1: 1 } as const;
type User = keyof typeof roles;
/**
 * Empty until beforeAll has signed everyone in, so it may be read inside tests but not while the
 * test tables are built.
 */
const tokens = {} as Record<User, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  for (const [user, role] of Object.entries(roles)) tokens[user as User] = await servers.login(user, role);
});
afterAll(() => servers.close());

/**
 * A real 12 by 12 PNG rather than arbitrary bytes, since the server refuses a photo that is no
 * image. The largest colour value is 11 * 20 = 220, which fits a byte.
 */
const photo = makePng(12, 12, (x, y) => [x * 20, y * 20, 90]).toString('base64');

/** The request as the app builds it, key for key. */
const profileBody = (user: User, overrides: Record<string, unknown> = {}) => ({
  Username: user, ProfileImage: photo, Lat: 12.295811, Long: 76.639381, Type: 'Mobile',
  Mobile: '9845102233', Email: 'ramesh.gowda@example.in', ContactNumber: '9845102233', GSTNumber: '29AAPFL1234K1Z2',
  ...overrides,
});

/**
 * The named user's own token is the default. Pass null to send none: undefined would bring the
 * default back.
 */
const updateProfile = (user: User, body: unknown, token: string | null = tokens[user]) =>
  servers.inject({ path: 'Common/EmployeeProfileImage', token: token ?? undefined, body });

/**
 * Reads the profile through the API, as the app's screen would, so a test also covers how stored
 * values are shown.
 */
const profileOf = async (user: User) => {
  const response = await servers.inject({ path: 'Common/GetProfileDetails', token: tokens[user], body: { UserName: user } });
  return response.json().data.basicInfo as Record<string, string | null>;
};

/**
 * The whole row, so that comparing it before and after a refusal catches a change in any column.
 */
const userRow = (user: User) =>
  servers.db.selectFrom('users').selectAll().where('user_name', '=', user).executeTakeFirstOrThrow();

describe('profile update', () => {
  // The overrides carry stray spaces and a lower-case GST number; the profile must show them
  // trimmed, and the GST number in capitals.
  it('stores the trimmed values, the photo under a server-made name and the position; the profile shows them', async () => {
    const response = await updateProfile('dealer2', profileBody('dealer2', {
      Email: '  ramesh.gowda@example.in ', GSTNumber: ' 29aapfl1234k1z2 ', ContactNumber: '9845102233 ',
    }));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'success' });

    const profile = await profileOf('dealer2');
    expect(profile).toMatchObject({ GSTNumber: '29AAPFL1234K1Z2', Email: 'ramesh.gowda@example.in', ContactNumber: '9845102233' });
    // The profile gives a file name, which the file store turns into a path. A missing name
    // becomes "", so the next check fails with a clear result instead of a type error.
    const stored = servers.files.pathOf('images', profile.Image ?? '');
    expect(stored).not.toBeNull();
    // The first four bytes of the PNG signature show that the decoded image was stored, not its
    // base64 text.
    expect((await fs.readFile(stored as string)).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The position is sent as numbers but read back as text.
    expect(await userRow('dealer2')).toMatchObject({ latitude: '12.295811', longitude: '76.639381', profile_updated_at: expect.any(String) });
  });

  // An empty position must end up as null in the row, not as "" or zero. The image name is
  // compared with the one read before the update, so the seeded user needs a photo already.
  it('keeps the stored photo when ProfileImage is "", and takes an unknown position as none', async () => {
    const before = await profileOf('dealer1');
    const response = await updateProfile('dealer1', profileBody('dealer1', {
      ProfileImage: '', Lat: '', Long: '', GSTNumber: '27AAPFS4821K1Z5', Email: 'suresh.patil@example.in',
      Mobile: '9822014567', ContactNumber: '9822014567',
    }));
    expect(response.json()).toEqual({ message: 'success' });
    expect((await profileOf('dealer1')).Image).toBe(before.Image);
    expect(await userRow('dealer1')).toMatchObject({ latitude: null, longitude: null });
  });

  // The same text "NA" is refused for a branch in the table below, so the GSTIN rule depends on
  // the caller's role.
  it('takes any GST text of up to 20 characters from a manager, who prints no invoices', async () => {
    const response = await updateProfile('asm1', profileBody('asm1', { GSTNumber: 'NA', Mobile: '9876501234', ContactNumber: '9876501234' }));
    expect(response.json()).toEqual({ message: 'success' });
    expect((await profileOf('asm1')).GSTNumber).toBe('NA');
  });

  // Each row changes one thing in a valid body and names the message expected for it. Full strings
  // pin the exact wording; stringContaining leaves the rest of the sentence free.
  it.each([
    ['a null GST number', 'dealer3', { GSTNumber: null }, 'GST Number is mandatory.'],
    ['a blank e-mail', 'dealer3', { Email: '   ' }, 'Email is mandatory.'],
    ['a null mobile number', 'dealer3', { Mobile: null, ContactNumber: null }, 'Mobile No is mandatory.'],
    ['a dealer GST number that is no GSTIN', 'dealer3', { GSTNumber: '29AAPFL1234K1Z' }, expect.stringContaining('GSTIN')],
    ['a branch GST number that is no GSTIN', 'branch1', { GSTNumber: 'NA' }, expect.stringContaining('GSTIN')],
    ['a manager GST text over 20 characters', 'rsm1', { GSTNumber: 'X'.repeat(21) }, expect.stringContaining('20 characters')],
    ['an e-mail without a domain', 'dealer3', { Email: 'shilpa@' }, expect.stringContaining('e-mail address')],
    ['a 9-digit mobile number', 'dealer3', { Mobile: '984517700', ContactNumber: '984517700' }, expect.stringContaining('10-digit')],
    ['two different mobile numbers', 'dealer3', { Mobile: '9845177002' }, expect.stringContaining('same number')],
    ['no photo sent or stored', 'dealer3', { ProfileImage: '' }, 'Upload you profile picture!'],
    ['a photo that is no image', 'dealer3', { ProfileImage: Buffer.from('GIF89a').toString('base64') }, expect.stringContaining('JPEG or PNG')],
    ['a latitude off the globe', 'dealer3', { Lat: 91 }, expect.stringContaining('Lat')],
  ])('refuses %s with a message and stores nothing', async (_case, user, overrides, message) => {
    const who = user as User;
    const before = await userRow(who);
    // Both mobile fields start out equal and valid, so a row fails for its own reason. The case of
    // two different numbers overrides just Mobile, giving 9845177002 against 9845177001.
    const response = await updateProfile(who, profileBody(who, { Mobile: '9845177001', ContactNumber: '9845177001', ...overrides }));
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message });
    expect(await userRow(who)).toEqual(before);
  });

  // The administrator names their own account, so that 403 comes from the role and not from acting
  // for someone else.
  it.each([
    ['without a session', null, 'dealer3', 401],
    ['for another user', 'dealer1', 'dealer3', 403],
    ['as an administrator, who has no profile screen', 'admin1', 'admin1', 403],
  ] as const)('refuses a caller %s in the answer\'s own shape', async (_case, caller, named, status) => {
    // The token belongs to the caller while path and body name the other user; null is passed on
    // so that no token is sent.
    const response = await updateProfile(named, profileBody(named), caller === null ? null : tokens[caller]);
    expect(response.statusCode).toBe(status);
    // Compares the keys alone: the wording is free, but no further field may appear.
    expect(Object.keys(response.json())).toEqual(['message']);
  });
});

describe('change of password', () => {
  // NewPassword comes before Password, the old one, in the arguments. Both are strings, so
  // swapping them would not be caught by the compiler.
  const change = (user: User, NewPassword: string, Password: string, token = tokens[user]) =>
    servers.inject({ path: 'Login/ChangeCredential', token, body: { Username: user, NewPassword, Password } });
  const signIn = (user: User, Password: string) =>
    servers.inject({ path: 'Login/validateLogin', body: { UserName: user, Password, RoleId: roles[user] } });
  // A cheap probe of a session: 200 while it lives, 401 once it has ended.
  const profileStatus = async (user: User, token: string) =>
    (await servers.inject({ path: 'Common/GetProfileDetails', token, body: { UserName: user } })).statusCode;

  it('stores a new scrypt hash, keeps the calling session and ends every other one', async () => {
    // A second session of the same user, opened before the change, is needed to show that it ends
    // while the calling one survives.
    const other = await servers.login('asm2', roles.asm2);
    const response = await change('asm2', 'fresh-pass-2027', servers.settings.demoPassword);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'OK', message: 'Your password has been changed.' });

    expect(await profileStatus('asm2', tokens.asm2)).toBe(200);
    expect(await profileStatus('asm2', other)).toBe(401);
    expect((await signIn('asm2', 'fresh-pass-2027')).json().status).toBe('success');
    // The old password must stop working, and the answer does not tell a wrong password from an
    // unknown user.
    expect((await signIn('asm2', servers.settings.demoPassword)).json()).toMatchObject({ status: 'failure', message: 'No User Found!' });
    const row = await userRow('asm2');
    // The cost in the stored hash must be the configured one. The dollar signs are escaped because
    // they separate the hash's parts and would otherwise be anchors.
    expect(row.password_hash).toMatch(new RegExp(`^scrypt\\$${servers.settings.scryptN}\\$8\\$1\\$`));
    expect(row.password_hash).not.toContain('fresh-pass-2027');
  });

  // "demo" stands for the configured demo password, which is not known while this table is built;
  // the test swaps it in. "abc4567" has 7 characters, one short of the minimum.
  it.each([
    ['a wrong old password', 'fresh-pass-2027', 'not-the-password', 403, 'The old password is not correct.'],
    ['an empty new password', '', 'demo', 422, 'The new password is mandatory.'],
    ['a new password of 7 characters', 'abc4567', 'demo', 422, 'The new password must be at least 8 characters long.'],
    ['the old password again', 'demo', 'demo', 422, 'The new password must differ from the old one.'],
  ])('refuses %s, keeping the password and every session', async (_case, newPassword, oldPassword, status, message) => {
    const demo = servers.settings.demoPassword;
    const other = await servers.login('subdealer1', roles.subdealer1);
    const before = await userRow('subdealer1');
    const response = await change('subdealer1', newPassword === 'demo' ? demo : newPassword, oldPassword === 'demo' ? demo : oldPassword);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ status: 'Error', message });
    expect((await userRow('subdealer1')).password_hash).toBe(before.password_hash);
    // The second session must still work, since a refused change may not sign anyone out.
    expect(await profileStatus('subdealer1', other)).toBe(200);
  });

  // The old password sent is the right one for the account named, so the refusal comes from the
  // token belonging to another user.
  it('refuses a body naming another user', async () => {
    const response = await change('dealer1', 'fresh-pass-2027', servers.settings.demoPassword, tokens.branch1);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ status: 'Error', message: 'You can only act for your own account.' });
  });

  // Nine wrong changes and one wrong sign-in make ten failures. The next attempt is blocked
  // although its password is right, and so is a sign-in, which shows that both routes share one
  // count. The user stays blocked afterwards, so later tests should not use this account for
  // passwords.
  it('counts wrong old passwords with the sign-in failures of the user', async () => {
    for (let i = 0; i < 9; i++) expect((await change('rsm1', 'fresh-pass-2027', `wrong-${i}`)).statusCode).toBe(403);
    expect((await signIn('rsm1', 'wrong-again')).statusCode).toBe(401);
    const blocked = await change('rsm1', 'fresh-pass-2027', servers.settings.demoPassword);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ status: 'Error', message: 'Too many attempts, try again later.' });
    expect((await signIn('rsm1', servers.settings.demoPassword)).statusCode).toBe(429);
  });
});
