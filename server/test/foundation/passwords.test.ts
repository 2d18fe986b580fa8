// Stored passwords, forgot password through the outbox, and the attempt limits.
import fs from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countAttempt } from '../../src/auth/attempts.js';
import { hashPassword, verifyPassword } from '../../src/auth/passwords.js';
import { makeTestServers, type TestServers } from '../helper.js';

/**
 * Built anew for each test, because attempt counts, changed passwords and outbox messages live on
 * in the servers and would spill into the next test.
 */
let servers: TestServers;
beforeEach(async () => {
  servers = await makeTestServers();
});
afterEach(() => servers.close());

/**
 * Calls the api listener directly so that a test can choose the client address, which the attempt
 * limits count by. It returns the raw response, as callers check both status codes and bodies.
 */
const signIn = (userName: string, password: string, roleId: number, remoteAddress = '127.0.0.1') =>
  servers.api.inject({
    method: 'POST', url: '/ZAVLOR_WebAPI/api/Login/validateLogin', remoteAddress,
    payload: { UserName: userName, Password: password, RoleId: roleId },
  });
const forgot = (userName: string) => servers.inject({ path: 'CustomerData/ForgetPassword', body: { UserName: userName } });

describe('stored passwords', () => {
  it('keeps a salted scrypt hash, never the password, with a salt per user', async () => {
    const rows = await servers.db.selectFrom('users').select(['user_name', 'password_hash', 'password_salt']).execute();
    const demo = servers.settings.demoPassword;
    for (const row of rows) {
      // The cost is stored at the front of the hash, and the test servers use 1024, far below the
      // default of 131072, which keeps the many sign-ins quick.
      expect(row.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);
      expect(`${row.password_hash}${row.password_salt}`).not.toContain(demo);
      expect(await verifyPassword(demo, { hash: row.password_hash, salt: row.password_salt })).toBe(true);
    }
    // All users share the demo password, so their hashes can differ only because their salts do.
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

  // The second case differs only in the capital K: passwords are compared with case, unlike user
  // names.
  it.each([
    ['the right password', 'Kesari-42', true],
    ['another password', 'kesari-42', false],
    ['an empty password', '', false],
  ])('verifies %s', async (_case, attempt, expected) => {
    const stored = await hashPassword('Kesari-42', 1024);
    expect(await verifyPassword(attempt, stored)).toBe(expected);
  });
});

describe('forgot password', () => {
  it('sends a temporary password through the outbox only; using it ends the old password and the other sessions', async () => {
    const oldToken = await servers.login('dealer1', 3);
    const response = await forgot('dealer1');
    expect(response.json()).toEqual({
      status: 'Success',
      message: 'A new password has been sent to your registered mobile number and e-mail.',
    });
    // Always uses the token from before the reset, so the two calls show the same session first
    // alive and then ended.
    const profile = () => servers.inject({ path: 'Common/GetProfileDetails', token: oldToken, body: { UserName: 'dealer1' } });
    // Asking for a new password must not end a session by itself, or anyone who knows a user name
    // could sign that user out.
    expect((await profile()).statusCode).toBe(200);

    // The outbox file holds one JSON object per line. trim removes the final line break, which
    // would otherwise leave an empty string that JSON.parse rejects.
    const lines = (await fs.readFile(servers.outbox.file, 'utf8')).trim().split('\n').map((l) => JSON.parse(l));
    expect(lines.map((l) => [l.to, l.channel])).toEqual([['9822014567', 'sms'], ['suresh.patil@example.in', 'email']]);
    for (const line of lines) expect(Object.keys(line).sort()).toEqual(['at', 'channel', 'subject', 'text', 'to']);
    // \S+ also takes in the full stop at first and then gives it back to match \., so the group
    // holds the password alone. Without a match the empty string fails the next check.
    const newPassword = /password for user ID dealer1 is (\S+)\./.exec(lines[0].text)?.[1] ?? '';
    expect(newPassword).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(response.body).not.toContain(newPassword);
    const rows = await servers.db.selectFrom('outbox').select('text').execute();
    // The table and the file must hold the same texts in the same order.
    expect(rows.map((r) => r.text)).toEqual(lines.map((l) => l.text));

    const stored = await servers.db.selectFrom('temporary_passwords').selectAll().execute();
    // Two messages went out, but they share one temporary password, so there is one row, and it
    // must not hold the password in plain text.
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(newPassword);

    // Using the temporary password is the turning point: the old password and the old token fail
    // after it, and the temporary row is gone. The order of these checks therefore matters.
    expect((await signIn('dealer1', newPassword, 3)).json().status).toBe('success');
    expect((await signIn('dealer1', servers.settings.demoPassword, 3)).json().status).toBe('failure');
    expect((await profile()).statusCode).toBe(401);
    expect(await servers.db.selectFrom('temporary_passwords').selectAll().execute()).toEqual([]);
  });

  it('replaces an unused temporary password with the next one asked for', async () => {
    // Asks for a password and reads it from the newest SMS; the descending id matters on the
    // second call, when the first message is still in the table.
    const sent = async () => {
      await forgot('dealer1');
      const sms = await servers.db.selectFrom('outbox').select('text').where('channel', '=', 'sms').orderBy('id', 'desc').executeTakeFirstOrThrow();
      return /password for user ID dealer1 is (\S+)\./.exec(sms.text)?.[1] ?? '';
    };
    const first = await sent();
    const second = await sent();
    // The first password is tried before the second is used, so it fails because it was replaced.
    expect((await signIn('dealer1', first, 3)).json().status).toBe('failure');
    expect((await signIn('dealer1', second, 3)).json().status).toBe('success');
  });

  it.each([['nobody'], ['']])('answers "No User Found!" for the unknown user "%s" and sends nothing', async (userName) => {
    expect((await forgot(userName)).json()).toEqual({ status: 'Failure', message: 'No User Found!' });
    // With no message sent the outbox file does not exist, so access must reject.
    await expect(fs.access(servers.outbox.file)).rejects.toThrow();
  });
});

describe('attempt limits', () => {
  it('refuses sign-in for a user name from one address after 10 failures, even with the right password', async () => {
    // The failures use Dealer1 and the next try dealer1, so both spellings must share one count.
    // The tenth failure still gets 401; the eleventh attempt is the first to get 429.
    for (let i = 0; i < 10; i++) expect((await signIn('Dealer1', `wrong-${i}`, 3)).statusCode).toBe(401);
    const blocked = await signIn('dealer1', servers.settings.demoPassword, 3);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ status: 'failure', data: { UserName: null }, message: 'Too many attempts, try again later.' });
    // Another user signs in from the same address, so the count belongs to name and address
    // together.
    expect((await signIn('subdealer1', servers.settings.demoPassword, 4)).json().status).toBe('success');
  });

  // Nine failures on each side of the success make 18, well past 10, yet none of the later ones is
  // refused, so the success must have reset the count.
  it('a successful sign-in clears the failures', async () => {
    for (let i = 0; i < 9; i++) await signIn('asm1', 'wrong', 8);
    expect((await signIn('asm1', servers.settings.demoPassword, 8)).json().status).toBe('success');
    for (let i = 0; i < 9; i++) expect((await signIn('asm1', 'wrong', 8)).statusCode).toBe(401);
  });

  // The name is unknown, so requests are counted whether or not the user exists. NOBODY in
  // capitals meets the same count.
  it('refuses forgot password for a user name after 10 requests', async () => {
    for (let i = 0; i < 10; i++) expect((await forgot('nobody')).statusCode).toBe(404);
    const blocked = await forgot('NOBODY');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ status: 'Error', message: 'Too many attempts, try again later.' });
  });

  it('refuses every address once a user name has 100 failures in all, but one address alone cannot get there', async () => {
    // One after another: attempts sent at once may find no free turn to check a password, and
    // those are not counted, which would leave the user's count short of the ceiling.
    const failFrom = async (address: string, times: number) => {
      for (let i = 0; i < times; i++) await signIn('dealer1', `wrong-${i}`, 3, address);
    };
    // After ten failures this address is refused, and refused attempts must not add to the user's
    // total. If all 150 counted, the total would pass 100 and the sign-in from the new address
    // below would fail.
    await failFrom('192.0.2.1', 150);
    expect((await signIn('dealer1', servers.settings.demoPassword, 3, '192.0.2.99')).json().status).toBe('success');

    // Nine addresses with ten failures each give 90, and the ten from the first address bring the
    // total to 100. The successful sign-in in between must not have cleared those ten.
    for (let i = 2; i <= 10; i++) await failFrom(`192.0.2.${i}`, 10);
    // This address has not been used before, so the refusal can only come from the user's total.
    const refused = await signIn('dealer1', servers.settings.demoPassword, 3, '198.51.100.1');
    expect(refused.statusCode).toBe(429);
    expect((await signIn('subdealer1', servers.settings.demoPassword, 4, '198.51.100.1')).json().status).toBe('success');
  });

  it('counts the addresses of one IPv6 network as one client', async () => {
    // Ten different addresses fail once each, all starting with 2001:db8:1:2. Counted one by one,
    // none would come near the limit.
    for (let i = 0; i < 10; i++) expect((await signIn('asm1', 'wrong', 8, `2001:db8:1:2::${i + 1}`)).statusCode).toBe(401);
    // This address has the same first four groups and is refused, while the next differs in the
    // fourth group and has a count of its own.
    expect((await signIn('asm1', servers.settings.demoPassword, 8, '2001:db8:1:2:ffff::1')).statusCode).toBe(429);
    expect((await signIn('asm1', servers.settings.demoPassword, 8, '2001:db8:1:3::1')).json().status).toBe('success');
  });

  it('counts in windows: a new window starts afresh', async () => {
    // Times are passed in as offsets from a fixed instant, so the test needs no waiting and does
    // not depend on the clock.
    const at = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms);
    const counts = [];
    // The window is 1000 ms long: 0, 100 and 999 fall in the first and count 1, 2, 3, while 1000
    // already opens the next, giving 1 and then 2. The returned count includes the attempt being
    // made.
    for (const ms of [0, 100, 999, 1000, 1001]) counts.push(await countAttempt(servers.db, 'test-window', 1000, at(ms)));
    expect(counts).toEqual([1, 2, 3, 1, 2]);
  });
});
