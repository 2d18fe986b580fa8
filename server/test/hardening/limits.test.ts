// Limits of the listeners and the data folder: a half-sent request is dropped, the web app cannot
// be framed, and the data files are readable by the server's user only.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureInvoicePdf } from '../../src/orders/invoiceDocument.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { apiBase, call, signIn } from './support.js';

/**
 * Set once in beforeAll and shared by the tests below. The raw socket helpers need the port, while
 * call() works on the servers object.
 */
let servers: TestServers;
let port: number;

beforeAll(async () => {
  // The large-body limit of a small server; the default follows the machine's memory and cores.
  servers = await makeTestServers({ LARGE_BODIES_AT_ONCE: '4' });
  // Port 0 lets the system pick a free port. A real listener is needed because half-sent requests
  // are written byte for byte to a socket.
  await servers.api.listen({ host: '127.0.0.1', port: 0 });
  // Read only after listen() has resolved, since address() is null before that. The cast holds
  // because a host and port were bound, not a pipe, whose address would be a string.
  port = (servers.api.server.address() as net.AddressInfo).port;
});
afterAll(() => servers.close());

/** Opens a connection, sends `text` and answers how long the server kept the connection open. */
function heldFor(text: string, giveUpMs: number): Promise<number> {
  // The promise never rejects: a close, a socket error and the give-up timer all end in done(). A
  // later call of done() changes nothing, as a promise settles once.
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    // Uses timer, which is declared further down. That works because done() runs only from later
    // events, when the constant has its value.
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(Date.now() - started);
    };
    // Bounds the wait when the server never closes. The result is then at least giveUpMs, which
    // the caller sets above its limit, so the comparison fails with a measured time.
    const timer = setTimeout(done, giveUpMs);
    // The empty listener also keeps the socket flowing. With no reader the stream stays paused,
    // and unread data would hold back the close event this helper waits for.
    socket.on('data', () => {}); // a 408 answer before the close is fine
    socket.on('close', done);
    socket.on('error', done);
  });
}

describe('a connection that sends half a request', () => {
  // Three times build on each other: 35 s is the limit, heldFor gives up at 36 s and the test
  // times out at 40 s. Keep that order, or a failure shows up as a bare timeout.
  const closeWithinMs = 35_000;
  // Run concurrently so that both waits overlap instead of adding up. The first row never finishes
  // its headers; the second promises 200 body bytes and sends 22, so each leaves the server
  // waiting at a different stage.
  it.concurrent.each([
    ['half the headers', `POST ${apiBase}/Login/validateLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: app`],
    ['the headers and half the body', `POST ${apiBase}/Login/validateLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"UserName":"dealer1",`],
  ])('is closed within 35 s: %s', { timeout: closeWithinMs + 5_000 }, async (_title, text) => {
    expect(await heldFor(text, closeWithinMs + 1_000)).toBeLessThanOrEqual(closeWithinMs);
  });
});

/** Whether a policy lets the page's inline scripts run. */
function allowsInlineScripts(policy: string, html: string): boolean {
  // Turns the policy into a map from directive name to its sources. For example "default-src
  // 'self'; script-src 'nonce-abc';" gives default-src with 'self' and script-src with
  // 'nonce-abc'; the empty piece after the last semicolon is dropped.
  const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name = '', ...values]) => [name.toLowerCase(), values]));
  // Follows the browser's fallback order for script elements. A directive that is present but has
  // no sources gives an empty list, which still stops the fallback and so allows nothing.
  const sources = directives.get('script-src-elem') ?? directives.get('script-src') ?? directives.get('default-src');
  if (!sources) return true;
  // Picks script tags without a src attribute and captures their attributes and body. The page's
  // entry.js tag is skipped, because its permission does not depend on inline rules.
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/g)];
  // Every inline script must be allowed on its own; one blocked script makes the answer false. A
  // page without inline scripts gives true.
  return inline.every(([, attributes = '', body = '']) => {
    const nonce = /\bnonce="([^"]+)"/.exec(attributes)?.[1];
    // The digest covers the exact text between the tags, white space included, so one changed
    // character needs another hash in the policy.
    const hash = `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    // Browsers ignore 'unsafe-inline' as soon as the list holds a nonce or a hash. Without this
    // check a policy could pass here while its inline scripts are blocked in the browser.
    const keyed = sources.some((s) => s.startsWith("'nonce-") || s.startsWith("'sha"));
    return sources.includes(hash) || (nonce !== undefined && sources.includes(`'nonce-${nonce}'`))
      || (!keyed && sources.includes("'unsafe-inline'"));
  });
}

describe('the web app\'s index.html', () => {
  it.each([
    ['its settings script', ''],
    ['the inline scripts of its build as well', '<script>document.documentElement.dataset.seen="1"</script>'],
  ])('carries a content security policy that forbids framing and still runs %s', async (_what, buildScript) => {
    const dist = servers.settings.webDist;
    await fs.mkdir(dist, { recursive: true });
    // The second row overwrites the page of the first while the same servers run, so the policy
    // has to fit the page as it is now served, extra script included.
    await fs.writeFile(path.join(dist, 'index.html'),
      `<!DOCTYPE html><html><head><title>Zavlor</title>${buildScript}</head><body><div id="root"></div><script src="/entry.js" defer></script></body></html>`);
    const response = await call(servers, { server: 'web', path: '/' });
    expect(response.statusCode).toBe(200);
    const policy = String(response.headers['content-security-policy'] ?? '');
    // The directive must stand between the start or a semicolon and a semicolon or the end. A list
    // with a further source after 'none' would not match.
    expect(policy).toMatch(/(^|;)\s*frame-ancestors 'none'\s*(;|$)/);
    expect(response.headers['x-frame-options']).toBe('DENY');
    // Judges the body as answered rather than the file written above, so whatever the server puts
    // into the page counts too.
    expect(allowsInlineScripts(policy, response.body)).toBe(true);
  });
});

describe('files in the data folder', () => {
  it('are readable and writable by the server\'s user only', async () => {
    // A forgotten password sends a message, which makes the outbox file.
    await call(servers, { path: 'CustomerData/ForgetPassword', body: { UserName: 'rsm1' } });
    const invoice = await servers.db.selectFrom('invoices').select('id').orderBy('id').executeTakeFirstOrThrow();
    // Comes before the invoices folder is listed below, so that there is a PDF in it whose mode
    // can be read.
    await ensureInvoicePdf(servers, invoice.id);
    // Takes the first entry of a folder. When the folder is empty the name falls back to an empty
    // text, the path is the folder itself, and its mode is what gets compared.
    const firstIn = async (folder: string) => path.join(servers.dataDir, folder, (await fs.readdir(path.join(servers.dataDir, folder)))[0] ?? '');
    const database = servers.settings.databaseUrl.replace(/^sqlite:(\/\/)?/i, '');
    const isSqlite = !/^postgres(ql)?:\/\//i.test(database);
    // SQLite keeps these side files next to the database in WAL mode, and they hold row data as
    // well. They may be absent, so the list below keeps just those that exist.
    const journals = isSqlite ? [`${database}-wal`, `${database}-shm`] : [];
    const files = [
      path.join(servers.dataDir, 'outbox.jsonl'), await firstIn('images'), await firstIn('invoices'),
      ...(isSqlite ? [database] : []),
      ...(await Promise.all(journals.map((f) => fs.access(f).then(() => f, () => null)))).filter((f) => f !== null),
    ];
    // The mask drops the file type bits: 0o100600 & 0o777 is 0o600, written as '600'.
    const modeOf = async (file: string) => ((await fs.stat(file)).mode & 0o777).toString(8);
    // Keyed by file name so that a failed comparison shows which file has the wrong mode.
    const modes = Object.fromEntries(await Promise.all(files.map(async (f) => [path.basename(f), await modeOf(f)])));
    expect(modes).toEqual(Object.fromEntries(files.map((f) => [path.basename(f), '600'])));
  });
});

/** Sends `head` and the first `sent` bytes of a body of `length` bytes; answers the socket and its first answer's status. */
function startUpload(token: string, length: number, body: string) {
  const socket = net.connect(port, '127.0.0.1');
  const status = new Promise<number>((resolve) => {
    // Collected over chunks because the status line may arrive in pieces. Latin-1 maps each byte
    // to one character, so a split never garbles the text.
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      const match = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (match) resolve(Number(match[1]));
    });
    // 0 means the connection ended before a status line came. Once a status has been resolved,
    // this has no effect.
    socket.on('close', () => resolve(0));
    socket.on('error', () => resolve(0));
  });
  // Written before the connection is up; Node queues it until then. With a length above the bytes
  // sent, the request stays in flight until the caller destroys the socket.
  socket.write(`POST ${apiBase}/CustomerData/updateCustomerKyc HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n`
    + `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n${body}`);
  return { socket, status };
}

describe('large bodies in flight', () => {
  it('are taken in four at a time; a fifth is answered 503 in the route\'s shape at once, and a place frees when one ends', async () => {
    const token = await signIn(servers, 'dealer1');
    // Four uploads fill the limit set in beforeAll. Each claims 5,000,000 bytes but sends 18, so
    // none can finish by itself and free its place.
    const held = Array.from({ length: 4 }, () => startUpload(token, 5_000_000, '{"CustomerImage":"'));
    // Let the server read their headers.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const refused = await call(servers, { path: 'CustomerData/updateCustomerKyc', token, body: { pad: 'A'.repeat(2_000_000) } });
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ status: 'Error', message: expect.any(String) });
    expect(refused.headers['retry-after']).toBeDefined();
    // A small body never waits.
    expect((await call(servers, { path: 'CustomerData/updateCustomerKyc', token, body: { SuperMasterDumpRefId: 'x' } })).statusCode).toBe(400);

    // Cutting one upload off takes the count from four to three. The pause after it gives the
    // server time to notice the closed connection.
    held[0]?.socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const taken = await call(servers, { path: 'CustomerData/updateCustomerKyc', token, body: { pad: 'A'.repeat(2_000_000) } });
    // A 400 shows that the body was let in and judged by the route; a place still taken would give
    // 503.
    expect(taken.statusCode).toBe(400);
    // Otherwise three uploads would go on holding places while the later tests of this file send
    // large bodies to the same servers.
    for (const upload of held) upload.socket.destroy();
  });
});

describe('a large JSON body', () => {
  const pad = `"pad":"${'A'.repeat(2_000_000)}"`;
  it.each([
    ['a __proto__ key', '{"DeliveryPoint":"x","__proto__":{"admin":true}}'],
    ['a nested constructor.prototype', '{"Lat":{"constructor":{"prototype":{"admin":true}}}}'],
    ['a text that is not JSON', '{"DeliveryPoint":"x",}'],
  ])('with %s is answered as the same small body is', async (_case, json) => {
    const token = await signIn(servers, 'dealer1');
    // Sent as raw text because an object literal could not carry these cases: __proto__ there sets
    // the prototype and is lost in JSON.stringify, and invalid JSON cannot be built from an
    // object.
    const send = (rawBody: string) => call(servers, { path: 'CustomerData/updateCustomerKyc', token, rawBody });
    const small = await send(json);
    // Puts the padding in as the first member, so {"Lat":1} becomes {"pad":"AAA…","Lat":1}. The
    // rest of the text, including its fault, stays as it was.
    const large = await send(json.replace(/^\{/, `{${pad},`));
    // Pins the small answer first. Comparing the two alone would also pass if both bodies were
    // accepted.
    expect(small.statusCode).toBe(400);
    expect([large.statusCode, large.json()]).toEqual([small.statusCode, small.json()]);
  });
});

describe('answers with personal data', () => {
  // Refusals are among the rows, such as the login with a wrong password, and the status is not
  // checked: the header has to be there whatever the outcome.
  it.each([
    ['api', 'Common/GetProfileDetails', { UserName: 'dealer1' }],
    ['api', 'AllDropdown/AllProduct', { UserName: 'dealer1', RoleId: 3 }],
    ['api', 'Login/validateLogin', { UserName: 'dealer1', Password: 'not-it', RoleId: 3 }],
    ['gateway', '/mobilemanagecst/api/mobile/prasendmobileotp?Loanproposalid=none&mobilenumber=1', undefined],
    ['portal', '/Dealer/Dealer/MobileImages', { hdnKyc: 'x' }],
  ] as const)('%s %s is sent with Cache-Control: no-store', async (server, path, body) => {
    const token = await signIn(servers, 'dealer1');
    const response = await call(servers, { server, path, token, body });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
