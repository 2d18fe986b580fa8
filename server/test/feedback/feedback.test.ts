// Feedback: who may send it, the text's trimming and length, the optional photo, and what is kept.
import fs from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reencodedPhoto } from '../../src/files/photos.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { pngPhoto, signInAll, userId, type DemoUser } from '../orders/fixtures.js';

/**
 * One set of servers serves all the tests, so feedback rows pile up from test to test. That is why
 * the tests look at the newest row or compare counts before and after, and never expect a fixed
 * number.
 */
let servers: TestServers;
let tokens: Record<DemoUser, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  tokens = await signInAll(servers);
});
afterAll(() => servers.close());

/**
 * The token comes from `user` and the code from `body`, so a test can send one user's token with
 * another's code. An undefined user sends no token.
 */
const send = (user: DemoUser | undefined, body: object) =>
  servers.inject({ path: 'Common/Feedback', body, token: user ? tokens[user] : undefined });
/**
 * The highest id is the row added last.
 */
const latest = () => servers.db.selectFrom('feedback').selectAll().orderBy('id', 'desc').executeTakeFirst();
const count = async () => (await servers.db.selectFrom('feedback').select('id').execute()).length;

describe('feedback', () => {
  it('keeps the trimmed text and the photo under a server-made name, with the user and the time', async () => {
    // Two blanks before the text and a line break after it; the row below must have neither.
    const response = await send('dealer1', { Usercode: 'dealer1', Message: '  The new Roadster sells well.\n', Image: pngPhoto });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'OK', message: expect.any(String) });
    const row = await latest();
    expect(row).toMatchObject({ user_id: await userId(servers, 'dealer1'), message: 'The new Roadster sells well.' });
    // Without a row the date parses to NaN, which is not less than anything, so the check fails
    // then too.
    expect(Date.now() - Date.parse(row?.created_at ?? '')).toBeLessThan(60_000);
    const file = servers.files.pathOf('images', row?.image ?? '');
    expect(file).not.toBeNull();
    // Decodes the stored file again, which shows that a whole PNG was written and not just a name
    // kept.
    expect((await reencodedPhoto(await fs.readFile(file as string)))?.ext).toBe('png');
  });

  // Three ways to send no photo, all stored as null.
  it.each([
    ['a null photo', { Image: null }],
    ['no photo field', {}],
    ['an empty photo text', { Image: '' }],
  ])('takes a text with %s from a sub-dealer, keeping no photo', async (_case, photo) => {
    const response = await send('subdealer1', { Usercode: 'subdealer1', Message: 'Please send more Kids 16.', ...photo });
    expect(response.json().status).toBe('OK');
    expect(await latest()).toMatchObject({ user_id: await userId(servers, 'subdealer1'), image: null });
  });

  // The longest text allowed; the table below refuses one of 141.
  it('takes a text of exactly 140 characters', async () => {
    expect((await send('dealer1', { Usercode: 'dealer1', Message: 'x'.repeat(140), Image: null })).json().status).toBe('OK');
  });

  // 422 is for content, 403 for who sends it, 401 for a missing token and 400 for a missing field.
  // The empty text comes with a good photo, so a photo does not stand in for words. The branch
  // user sends its own code, so the refusal is for the kind of user and not for a code that
  // differs.
  it.each([
    ['an empty text', 'dealer1', { Usercode: 'dealer1', Message: '', Image: pngPhoto }, 422],
    ['a text of blanks', 'dealer1', { Usercode: 'dealer1', Message: ' \n ', Image: null }, 422],
    ['a text of 141 characters', 'dealer1', { Usercode: 'dealer1', Message: 'x'.repeat(141), Image: null }, 422],
    ['a photo that is not an image', 'dealer1', { Usercode: 'dealer1', Message: 'Hello', Image: Buffer.from('not a photo').toString('base64') }, 422],
    ['a photo that is not base64', 'dealer1', { Usercode: 'dealer1', Message: 'Hello', Image: '***' }, 422],
    ['another user\'s code', 'dealer1', { Usercode: 'dealer2', Message: 'Hello', Image: null }, 403],
    ['a branch user', 'branch1', { Usercode: 'branch1', Message: 'Hello', Image: null }, 403],
    ['no token', undefined, { Usercode: 'dealer1', Message: 'Hello', Image: null }, 401],
    ['a missing text', 'dealer1', { Usercode: 'dealer1', Image: null }, 400],
  ] as const)('refuses %s and keeps nothing', async (_case, user, body, status) => {
    // Counted anew for each case, as earlier tests have left rows behind.
    const before = await count();
    const response = await send(user, body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ status: 'Error', message: expect.any(String) });
    expect(await count()).toBe(before);
  });
});
