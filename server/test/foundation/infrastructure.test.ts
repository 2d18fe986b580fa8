// Log redaction, stored file names, write transactions and settings.
import { Writable } from 'node:stream';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withWriteTransaction } from '../../src/db/write.js';
import type { FastifyRequest } from 'fastify';
import { loggableUrl, loggerOptions, requestLine } from '../../src/log.js';
import { newListener } from '../../src/servers.js';
import { loadSettings } from '../../src/settings.js';
import { makeTestServers, type TestServers } from '../helper.js';

let servers: TestServers;
beforeAll(async () => {
  servers = await makeTestServers();
});
afterAll(() => servers.close());

describe('log redaction', () => {
  // Builds a logger with the server's own options that writes into an array, so a test can read
  // exactly what would reach the log. Each call has its own lines.
  const capture = (level = 'info') => {
    const lines: string[] = [];
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(String(chunk)); done(); } });
    return { logger: pino(loggerOptions(level), stream), lines };
  };

  it.each([
    ['Password'], ['password'], ['NewPassword'], ['token'], ['OTP'], ['otp'],
    ['ProfileImage'], ['CustomerImage'], ['BankDocument'], ['IDProof'],
  ])('hides %s at any of the first three levels', (key) => {
    const { logger, lines } = capture();
    // The secret sits at the top level, one object down, two objects down and inside an array. The
    // numbers show in a failure which place leaked.
    logger.info({ [key]: 'SECRET-1', body: { [key]: 'SECRET-2' }, req: { body: { [key]: 'SECRET-3' } }, items: [{ [key]: 'SECRET-4' }] }, 'x');
    expect(lines.join('')).not.toMatch(/SECRET/);
  });

  // The last row has a headers object without a prototype, so redaction must not depend on methods
  // inherited from Object.
  it.each([
    [{ req: { headers: { authorization: 'Bearer SECRET' } } }],
    [{ headers: { authorization: 'Bearer SECRET', cookie: 'sid=SECRET' } }],
    [{ request: { headers: { Authorization: 'Bearer SECRET', Cookie: 'sid=SECRET' } } }],
    [{ err: { message: 'x' }, headers: Object.assign(Object.create(null) as object, { authorization: 'Bearer SECRET' }) }],
  ])('hides authorization and cookie headers: %j', (logged) => {
    const { logger, lines } = capture();
    logger.info(logged, 'x');
    // Proves that the line was written; otherwise a logger that dropped it would pass the check
    // for secrets.
    expect(lines.join('')).toContain('"msg":"x"');
    expect(lines.join('')).not.toContain('SECRET');
  });

  it("writes one line per answered request, sharing the request's id with what its route logged", async () => {
    const { logger, lines } = capture();
    const app = newListener(logger, 'api');
    app.get('/plain', async () => ({ ok: true }));
    app.get('/noted', async (request) => {
      // Logs through the request's logger and then a child of it, since both must carry the
      // request's id.
      request.log.warn({ token: 'SECRET' }, 'noted');
      request.log.child({ step: 2 }).info('deeper');
      return { ok: true };
    });
    try {
      await app.inject({ method: 'GET', url: '/plain?otp=493021' });
      await app.inject({ method: 'GET', url: '/noted' });
    } finally {
      await app.close();
    }
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const completed = records.filter((r) => r.msg === 'request completed');
    // Exactly two records, in the order of the requests. %5Bredacted%5D is [redacted] in URL
    // encoding, because the query is written back as a query string.
    expect(completed).toEqual([
      expect.objectContaining({ server: 'api', reqId: expect.any(String), req: { method: 'GET', url: '/plain?otp=%5Bredacted%5D' }, statusCode: 200 }),
      expect.objectContaining({ server: 'api', reqId: expect.any(String), req: { method: 'GET', url: '/noted' }, statusCode: 200 }),
    ]);
    expect(completed[0]?.reqId).not.toBe(completed[1]?.reqId);
    const noted = records.find((r) => r.msg === 'noted');
    // Level 40 is warn in pino. The shared reqId is what lets a maintainer match a route's own
    // lines to the completed request.
    expect(noted).toMatchObject({ server: 'api', reqId: completed[1]?.reqId, level: 40, token: '[redacted]' });
    expect(records.find((r) => r.msg === 'deeper')).toMatchObject({ reqId: completed[1]?.reqId, step: 2 });
    // Searches every line, so neither the token nor the one-time code may appear in any field of
    // any record.
    expect(lines.join('')).not.toMatch(/SECRET|493021/);
  });

  // The rows cover what hand-written JSON can get wrong: a long fraction, a zero, quotes, a
  // backslash, non-ASCII letters, a long path, and NaN, which JSON has no number for.
  it.each([
    ['/ZAVLOR_WebAPI/api/Common/CustomerPendingOrder', 1.234567],
    ['/x?password=hunter2&a="b"', 0],
    ['/a/"quoted"\\path/ünïcode/and-a-path-longer-than-forty-two-characters', Number.NaN],
  ])('writes the request line %s as pino itself would', (url, responseTime) => {
    const { logger, lines } = capture();
    const log = logger.child({ server: 'api' });
    // Only id, method and url are filled in, so requestLine and the log options must manage with
    // those three here.
    const request = { id: 'req-7', method: 'POST', url } as FastifyRequest;
    requestLine(log, request, 201, responseTime);
    log.info({ reqId: request.id, req: request, statusCode: 201, responseTime }, 'request completed');
    // Both lines went to the same array, requestLine's first. The time is set to 0 because the two
    // may be written in different milliseconds; all else, including key order, must match
    // character for character.
    const [own, pinos] = lines.map((line) => line.replace(/"time":\d+/, '"time":0'));
    expect(own).toBe(pinos);
    expect(own).not.toContain('hunter2');
    // The record is an info line, so requestLine must write nothing when the logger is set to
    // warn.
    const quiet = capture('warn');
    requestLine(quiet.logger.child({ server: 'api' }), request, 201, responseTime);
    expect(quiet.lines).toEqual([]);
  });

  it.each([
    ['/mobilemanagecst/api/mobile/praVerifyMobileOTP?SessionID=ab12&OTP=493021&LoanProposalID=7', '493021'],
    ['/x?password=hunter2', 'hunter2'],
  ])('keeps secret query values out of logged addresses: %s', (url, secret) => {
    const logged = loggableUrl(url);
    expect(logged).not.toContain(secret);
    // Only the query may change; the path must stay readable in the log.
    expect(logged.split('?')[0]).toBe(url.split('?')[0]);
  });
});

describe('stored files', () => {
  it('makes its own names and resolves only those', async () => {
    const name = await servers.files.saveFile('images', Buffer.from('png'), 'png');
    expect(servers.files.pathOf('images', name)).toContain(name);
    // A climb out of the folder, a nested path, a plain name the store did not make, and a real
    // name with a climb added must all give null.
    for (const foreign of ['../zavlor.sqlite', 'a/b.png', 'photo.png', `${name}/..`]) {
      expect(servers.files.pathOf('images', foreign)).toBeNull();
    }
    // The extension becomes part of the file name, so one with path characters is refused before
    // it can shape a path.
    await expect(servers.files.saveFile('images', Buffer.from('x'), '../sh')).rejects.toThrow();
  });
});

describe('write transactions', () => {
  const categoryCount = async () => (await servers.db.selectFrom('categories').select('id').execute()).length;

  it('rolls every step back when one fails', async () => {
    const before = await categoryCount();
    // The first insert succeeds and the second breaks the unique name. The error must reach the
    // caller, and the unchanged count shows that the first insert was undone too.
    await expect(
      withWriteTransaction(servers.db, async (trx) => {
        await trx.insertInto('categories').values({ name: 'Tricycle' }).execute();
        await trx.insertInto('categories').values({ name: 'Tricycle' }).execute(); // unique name
      }),
    ).rejects.toThrow();
    expect(await categoryCount()).toBe(before);
  });

  it('joins an open transaction instead of nesting', async () => {
    const before = await categoryCount();
    await withWriteTransaction(servers.db, async (trx) => {
      await trx.insertInto('categories').values({ name: 'Cargo Tricycle' }).execute();
      // Passes trx, not servers.db, so the inner call runs in the transaction that is already
      // open. The count rises by two, one row from each level.
      await withWriteTransaction(trx, (inner) => inner.insertInto('categories').values({ name: 'Folding' }).execute());
    });
    expect(await categoryCount()).toBe(before + 2);
  });
});

describe('settings', () => {
  it('has a default for everything', () => {
    // An empty object is passed instead of the process environment, so variables set on the
    // machine cannot change the result.
    const s = loadSettings({});
    expect([s.apiPort, s.portalPort, s.uploadPort, s.webPort, s.otpGatewayPort, s.viewerPort]).toEqual([8080, 8096, 8090, 8081, 8097, 8098]);
    expect([s.host, s.publicHost, s.demoPassword, s.seedDemo, s.scryptN]).toEqual(['127.0.0.1', 'http://127.0.0.1', 'demo1234', true, 131072]);
    // The database path follows from dataDir, so it is compared with that setting and not with a
    // fixed path.
    expect(s.databaseUrl).toBe(`${s.dataDir}/zavlor.sqlite`);
    expect(s.webDist.endsWith('/mobile/dist')).toBe(true);
  });

  // 80800 is above the highest port, 65535; maybe is no yes-or-no value; 1000 is not a power of
  // two, which scrypt's cost must be.
  it.each([
    [{ API_PORT: '80800' }],
    [{ SEED_DEMO: 'maybe' }],
    [{ SCRYPT_N: '1000' }],
  ])('refuses %o', (env) => {
    expect(() => loadSettings(env)).toThrow();
  });
});

describe('server failures', () => {
  it('answer in the route shape without the detail', async () => {
    // This test destroys its database, so it needs servers of its own and must not touch the
    // shared ones.
    const broken = await makeTestServers();
    // Sign-in needs the database, so the token has to be fetched before the database is destroyed.
    const token = await broken.login('dealer1', 3);
    await broken.db.destroy();
    try {
      const response = await broken.inject({ path: 'AllDropdown/AllProduct', token, body: { UserName: 'dealer1', RoleId: 3 } });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({
        status: 'error', data: null, message: 'Something went wrong on the server, please try again.',
      });
    } finally {
      await broken.close();
    }
  });
});
