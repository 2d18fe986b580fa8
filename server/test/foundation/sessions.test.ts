// Session lifetimes, driven by an explicit clock.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { digestToken, findSession, revokeUserSessions, startSession } from '../../src/auth/sessions.js';
import { makeTestServers, type TestServers } from '../helper.js';

let servers: TestServers;
let userId: number;
beforeAll(async () => {
  servers = await makeTestServers();
  userId = (await servers.db.selectFrom('users').select('id').where('user_name', '=', 'branch1').executeTakeFirstOrThrow()).id;
});
afterAll(() => servers.close());

/**
 * Times below are offsets in milliseconds from one fixed start, handed over as the current time,
 * so no result depends on the real clock.
 */
const hour = 60 * 60 * 1000;
const start = new Date('2026-03-02T08:00:00Z');
const at = (ms: number) => new Date(start.getTime() + ms);

it('keeps only the digest of the token', async () => {
  const token = await startSession(servers.db, userId, start);
  // Finding the row by digestToken(token) shows that the digest is stored. The whole row is then
  // searched as JSON, so the raw token in any column fails the test.
  const row = await servers.db.selectFrom('sessions').selectAll().where('token_digest', '=', digestToken(token)).executeTakeFirstOrThrow();
  expect(JSON.stringify(row)).not.toContain(token);
});

/**
 * Offsets of 11, 22, 33 hours and so on. Of 16 uses the 15th falls at 165 hours, within 7 days
 * (168 hours), and the 16th at 176, past them.
 */
const everyElevenHours = (count: number) => Array.from({ length: count }, (_, i) => (i + 1) * 11 * hour);

// Each use is checked: a renewal that stops working signs a user in active use out part way.
it.each([
  ['used within the idle time', [11 * hour], [true]],
  ['idle for longer than 12 hours', [12 * hour + 60_000], [false]],
  ['used again 11 hours after each use, well past 12 hours since sign-in', everyElevenHours(3), [true, true, true]],
  ['renewed by use, then idle for longer than 12 hours', [11 * hour, 23 * hour + 60_000], [true, false]],
  // Used every 11 hours, so never idle too long, until past the absolute lifetime (the 16th use, at 176 hours).
  ['kept alive by use, but older than 7 days', everyElevenHours(16), [...Array<boolean>(15).fill(true), false]],
])('a session %s', async (_case, uses, expected) => {
  const token = await startSession(servers.db, userId, start);
  const valid: boolean[] = [];
  // One lookup at a time, in order: a use may renew the session, and the next answer depends on
  // it.
  for (const ms of uses) valid.push((await findSession(servers.db, token, at(ms))) !== null);
  expect(valid).toEqual(expected);
});

it('gives the guard the signed-in user, and nothing once revoked', async () => {
  const token = await startSession(servers.db, userId, start);
  expect((await findSession(servers.db, token, at(hour)))?.user).toEqual({
    UserId: userId, UserName: 'branch1', RoleId: 11, Partner: '', Type: 'Branch',
  });
  // The session was last used at 1 hour, so at 3 hours it is far from idle: null there comes from
  // the revocation.
  await revokeUserSessions(servers.db, userId, at(2 * hour));
  expect(await findSession(servers.db, token, at(3 * hour))).toBeNull();
});
