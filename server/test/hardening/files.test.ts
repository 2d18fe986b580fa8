// Files with personal data: an invoice PDF only for a user who may see the invoice, guessing on
// the portal's file routes limited per client address, and nothing personal kept in caches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';
import { call, signIn, type DemoUser } from './support.js';

let servers: TestServers;
/**
 * Empty until beforeAll has signed the users in, despite the cast. The tables of it.each are built
 * before that, so they carry user names and the token is looked up inside the test.
 */
const tokens = {} as Record<DemoUser, string>;
let pdfAddress: string;
let photoAddress: string;

beforeAll(async () => {
  servers = await makeTestServers();
  for (const user of ['dealer1', 'dealer2', 'subdealer1', 'branch1'] as const) tokens[user] = await signIn(servers, user);
  // Takes the oldest invoice of dealer D100 whose order the dealer delivered and which has a
  // customer photo, so one row gives both addresses. Ordering by id makes the choice repeatable,
  // and a lack of such a row stops the setup.
  const delivered = await servers.db.selectFrom('invoices as i')
    .innerJoin('customer_orders as o', 'o.id', 'i.order_id')
    .innerJoin('dealers as d', 'd.id', 'o.dealer_id')
    .select(['i.pdf_public_name', 'o.customer_image'])
    .where('d.code', '=', 'D100').where('o.delivered_by', '=', 'dealer').where('o.customer_image', 'is not', null)
    .orderBy('i.id').executeTakeFirstOrThrow();
  // The public name can hold characters that are not allowed in an address, such as spaces, so it
  // is encoded; publicName below undoes this.
  pdfAddress = `/Areas/Dealer/InvoiceStatement/${encodeURI(delivered.pdf_public_name)}`;
  photoAddress = `/Images/${delivered.customer_image}`;
});
afterAll(() => servers.close());

/**
 * A missing header becomes "(none)", so a failed match shows that plainly.
 */
const cacheControl = (response: { headers: Record<string, unknown> }) => String(response.headers['cache-control'] ?? '(none)');
const portal = (path: string, token?: string, remoteAddress?: string) => call(servers, { server: 'portal', path, token, remoteAddress });

describe('an invoice PDF of dealer1', () => {
  it('without a token answers 401 in JSON', async () => {
    const response = await portal(pdfAddress);
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(() => response.json()).not.toThrow();
    expect(response.body).not.toContain('%PDF');
  });

  it.each(['dealer2', 'subdealer1', 'branch1'] as const)('with the token of %s, who may not see it, answers 404', async (user) => {
    const response = await portal(pdfAddress, tokens[user]);
    // The same status as for an invoice that does not exist, so the answer does not tell another
    // user that this one does.
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('%PDF');
  });

  it('with the token of its dealer answers the PDF', async () => {
    const response = await portal(pdfAddress, tokens.dealer1);
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // The viewer fetches the PDF without the app's token: the API hands the signed-in holder a
  // grant for one invoice, good for 5 minutes, which the viewer's address carries.
  describe('through a grant the server gives', () => {
    const askGrant = (user: DemoUser, FileName: string) => call(servers, { path: 'Common/InvoicePdfGrant', token: tokens[user], body: { FileName } });
    // A function, since pdfAddress is set only in beforeAll, after this line has run.
    const publicName = () => decodeURI(pdfAddress.slice('/Areas/Dealer/InvoiceStatement/'.length));

    it('reaches the PDF without a token, and the document viewer shows it', async () => {
      const answer = await askGrant('dealer1', publicName());
      // The grant has at least 40 characters from the URL-safe alphabet, so it can go into a query
      // string without encoding.
      expect(answer.json()).toEqual({ status: 'success', grant: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/), message: '' });
      const { grant } = answer.json() as { grant: string };
      const pdf = await portal(`${pdfAddress}?grant=${grant}`);
      expect(pdf.statusCode).toBe(200);
      expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      // Only its hash is kept.
      const stored = await servers.db.selectFrom('invoice_pdf_grants').select('token_hash').execute();
      expect(stored.map((g) => g.token_hash)).not.toContain(grant);

      const portalOrigin = `${servers.settings.publicHost}:${servers.settings.portalPort}`;
      // The PDF's address has its own "?" and "=", so it is encoded as a whole; otherwise it would
      // not arrive as the one value of the url parameter.
      const page = await call(servers, {
        server: 'viewer', path: `/viewerng/viewer?embedded=true&url=${encodeURIComponent(`${portalOrigin}${pdfAddress}?grant=${grant}`)}`,
      });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(JSON.stringify(`${portalOrigin}${pdfAddress}?grant=${grant}`));
    });

    it('is refused to a user who may not see the invoice, and to a name that is no invoice', async () => {
      // Both users without access and the made-up name get the same 404 with an error message, so
      // the answer does not show which of the two applied.
      for (const [user, name] of [['dealer2', publicName()], ['branch1', publicName()], ['dealer1', 'D100INV2601999999Nobody.pdf']] as const) {
        const answer = await askGrant(user, name);
        expect([answer.statusCode, answer.json()]).toEqual([404, { status: 'Error', message: expect.any(String) }]);
      }
      expect((await call(servers, { path: 'Common/InvoicePdfGrant', body: { FileName: publicName() } })).statusCode).toBe(401);
    });

    it('serves no other invoice, no made-up grant, and nothing once 5 minutes are over', async () => {
      const { grant } = (await askGrant('dealer1', publicName())).json() as { grant: string };
      const other = await servers.db.selectFrom('invoices').select('pdf_public_name')
        .where('pdf_public_name', '!=', publicName()).orderBy('id').executeTakeFirstOrThrow();
      const otherAddress = `/Areas/Dealer/InvoiceStatement/${encodeURI(other.pdf_public_name)}`;
      // Misses are counted per client address. This test causes three, so it uses an address of
      // its own and does not add to the count of another test.
      const remoteAddress = '203.0.113.40';
      expect((await portal(`${otherAddress}?grant=${grant}`, undefined, remoteAddress)).statusCode).toBe(404);
      // 43 characters of the right alphabet, so it has the form of a real grant and is refused for
      // being unknown. The next request shows that the true grant still works after these misses.
      expect((await portal(`${pdfAddress}?grant=${'A'.repeat(43)}`, undefined, remoteAddress)).statusCode).toBe(404);
      expect((await portal(`${pdfAddress}?grant=${grant}`, undefined, remoteAddress)).statusCode).toBe(200);
      // Moves the expiry of the stored grants one second into the past instead of waiting 5
      // minutes. The grant worked just before, so the 404 that follows is due to the expiry.
      await servers.db.updateTable('invoice_pdf_grants').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).execute();
      expect((await portal(`${pdfAddress}?grant=${grant}`, undefined, remoteAddress)).statusCode).toBe(404);
    });
  });
});

describe('guessing on the portal\'s file routes', () => {
  it('answers 429 from an address after 30 misses, and other addresses still get their answer', async () => {
    const guesser = '203.0.113.30';
    // 15 rounds with one photo and one PDF each make 30 misses, all still answered 404; the 31st
    // request gets 429. Neither route alone reaches 30, so the two share one count.
    for (let i = 0; i < 15; i++) {
      const photo = await portal(`/Images/${i.toString(16).padStart(32, '0')}.png`, undefined, guesser);
      const pdf = await portal(`/Areas/Dealer/InvoiceStatement/D100INV2601${String(i).padStart(6, '0')}No%20Such%20Client.pdf`, tokens.dealer1, guesser);
      expect([photo.statusCode, pdf.statusCode]).toEqual([404, 404]);
    }
    expect((await portal('/Images/ffffffffffffffffffffffffffffffff.png', undefined, guesser)).statusCode).toBe(429);
    // A photo that exists, asked for with a valid token, is refused as well: the limit holds for
    // the address, whatever it asks for next.
    expect((await portal(photoAddress, tokens.dealer1, guesser)).statusCode).toBe(429);
    expect((await portal('/Images/ffffffffffffffffffffffffffffffff.png', undefined, '203.0.113.31')).statusCode).toBe(404);
    expect((await portal(pdfAddress, tokens.dealer1, '203.0.113.31')).statusCode).toBe(200);
  });
});

describe('caches', () => {
  // Addresses are given as functions because this table is built before beforeAll sets them; plain
  // values would be undefined here.
  it.each([
    ['a photo', () => photoAddress],
    ['an invoice PDF', () => pdfAddress],
  ])('%s is served with Cache-Control: no-store', async (_title, address) => {
    const response = await portal(address(), tokens.dealer1);
    expect(response.statusCode).toBe(200);
    expect(cacheControl(response)).toMatch(/no-store/);
  });

  const page = { RoleId: '3', start: 0, length: 20, DealerCode: 'dealer1' };
  it.each([
    ['Common/CustomerPendingOrder', 'dealer1', { ...page, UserName: 'dealer1' }],
    ['Common/CustomerDeliveredOrders', 'dealer1', { ...page, Username: 'dealer1' }],
    ['Common/GetProfileDetails', 'dealer1', { UserName: 'dealer1' }],
    ['Branch/BranchPendingOrderlist', 'branch1', { UserName: 'branch1' }],
    ['Branch/BranchDeliveredOrderlist', 'branch1', { UserName: 'branch1' }],
  ] as const)('%s answers with Cache-Control: no-store', async (path, user, body) => {
    const response = await call(servers, { path, token: tokens[user], body });
    // Checked first, because an error answer with no-store would say nothing about the answer that
    // carries the data.
    expect(response.statusCode).toBe(200);
    expect(cacheControl(response)).toMatch(/no-store/);
  });

  it('the sign-in answer, with the user record and token, is not cached', async () => {
    const response = await call(servers, {
      path: 'Login/validateLogin', body: { UserName: 'asm1', Password: servers.settings.demoPassword, RoleId: 8 },
    });
    // A refused sign-in carries no user record or token, so success is checked before the header.
    expect(response.json().status).toBe('success');
    expect(cacheControl(response)).toMatch(/no-store/);
  });
});
