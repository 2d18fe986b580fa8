// Stored passwords, forgot password through the outbox, and the attempt limits.
import fs from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttemptLimiter } from '../../src/auth/attempts.js';
import { hashPassword, verifyPassword } from '../../src/auth/passwords.js';
import { makeTestServers, type TestServers } from '../helper.js';

let servers: TestServers;
beforeEach(async () => {
  servers = await makeTestServers();
});
afterEach(() => servers.close());

const signIn = (userName: string, password: string, roleId: number) =>
  servers.inject({ path: 'Login/validateLogin', body: { UserName: userName, Password: password, RoleId: roleId } });
const forgot = (userName: string) => servers.inject({ path: 'CustomerData/ForgetPassword', body: { UserName: userName } });

describe('stored passwords', () => {
  it('keeps a salted scrypt hash, never the password, with a salt per user', async () => {
    const rows = await servers.db.selectFrom('users').select(['user_name', 'password_hash', 'password_salt']).execute();
    const demo = servers.settings.demoPassword;
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);
      expect(`${row.password_hash}${row.password_salt}`).not.toContain(demo);
      expect(await verifyPassword(demo, { hash: row.password_hash, salt: row.password_salt })).toBe(true);
    }
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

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
  it('makes a new password, sends it through the outbox only, and ends old sessions', async () => {
    const oldToken = await servers.login('dealer1', 3);
    const response = await forgot('dealer1');
    expect(response.json()).toEqual({
      status: 'Success',
      message: 'A new password has been sent to your registered mobile number and e-mail.',
    });

    const lines = (await fs.readFile(servers.outbox.file, 'utf8')).trim().split('\n').map((l) => JSON.parse(l));
    expect(lines.map((l) => [l.to, l.channel])).toEqual([['9822014567', 'sms'], ['suresh.patil@example.in', 'email']]);
    for (const line of lines) expect(Object.keys(line).sort()).toEqual(['at', 'channel', 'subject', 'text', 'to']);
    const newPassword = /password for user ID dealer1 is (\S+)\./.exec(lines[0].text)?.[1] ?? '';
    expect(newPassword).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(response.body).not.toContain(newPassword);
    const rows = await servers.db.selectFrom('outbox').select('text').execute();
    expect(rows.map((r) => r.text)).toEqual(lines.map((l) => l.text));

    expect((await signIn('dealer1', servers.settings.demoPassword, 3)).json().status).toBe('failure');
    expect((await signIn('dealer1', newPassword, 3)).json().status).toBe('success');
    const stale = await servers.inject({ path: 'Common/GetProfileDetails', token: oldToken, body: { UserName: 'dealer1' } });
    expect(stale.statusCode).toBe(401);
  });

  it.each([['nobody'], ['']])('answers "No User Found!" for the unknown user "%s" and sends nothing', async (userName) => {
    expect((await forgot(userName)).json()).toEqual({ status: 'Failure', message: 'No User Found!' });
    await expect(fs.access(servers.outbox.file)).rejects.toThrow();
  });
});

describe('attempt limits', () => {
  it('refuses sign-in for a user name after 10 failures, even with the right password', async () => {
    for (let i = 0; i < 10; i++) expect((await signIn('Dealer1', `wrong-${i}`, 3)).statusCode).toBe(401);
    const blocked = await signIn('dealer1', servers.settings.demoPassword, 3);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ status: 'failure', data: { UserName: null }, message: 'Too many attempts, try again later.' });
    expect((await signIn('subdealer1', servers.settings.demoPassword, 4)).json().status).toBe('success');
  });

  it('a successful sign-in clears the failures', async () => {
    for (let i = 0; i < 9; i++) await signIn('asm1', 'wrong', 8);
    expect((await signIn('asm1', servers.settings.demoPassword, 8)).json().status).toBe('success');
    for (let i = 0; i < 9; i++) expect((await signIn('asm1', 'wrong', 8)).statusCode).toBe(401);
  });

  it('refuses forgot password for a user name after 10 requests', async () => {
    for (let i = 0; i < 10; i++) expect((await forgot('nobody')).statusCode).toBe(404);
    const blocked = await forgot('NOBODY');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ status: 'Error', message: 'Too many attempts, try again later.' });
  });

  it('forgets attempts once they leave the window', () => {
    let now = 0;
    const limiter = new AttemptLimiter(3, 1000, () => now);
    for (const at of [0, 100, 200]) {
      now = at;
      limiter.record('k');
    }
    expect(limiter.isBlocked('k')).toBe(true);
    now = 1001;
    expect(limiter.isBlocked('k')).toBe(false);
  });
});
