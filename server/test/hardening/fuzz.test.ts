// Generated bad bodies, sent with a valid token to every POST endpoint of the API, the portal and
// the upload address, and generated bad queries to the OTP gateway: no answer is a 5xx, and no
// order, invoice or stock changes.
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTestServers } from '../helper.js';
import { apiBase, call, Pairs, Raw, signIn, toJson, type DemoUser } from './support.js';

const runsPerEndpoint = 200;

const servers = await makeTestServers();
afterAll(() => servers.close());

type Listener = 'api' | 'portal' | 'upload' | 'gateway';

/** The routes a listener has for a method, read from its route table. */
function routesOf(app: FastifyInstance, method: 'GET' | 'POST'): string[] {
  const lines = app.printRoutes({ commonPrefix: false }).split('\n');
  return lines.flatMap((line) => {
    const match = /(\/\S*) \(([A-Z, ]+)\)/.exec(line);
    const [, url, methods] = match ?? [];
    return url && methods?.split(', ').includes(method) ? [url] : [];
  });
}

const posts = (['api', 'portal', 'upload'] as const).flatMap((server) => routesOf(servers[server], 'POST').map((url) => ({ server, url })));
const gatewayRoutes = routesOf(servers.gateway, 'GET').filter((url) => url.startsWith('/mobilemanagecst/'));

// Signed-in users; each endpoint is fuzzed as the first whose role it admits.
const candidates: DemoUser[] = ['dealer1', 'subdealer1', 'branch1', 'asm1', 'admin1', 'mfi1'];
const tokens = new Map<DemoUser, string>();
async function tokenOf(user: DemoUser, fresh = false): Promise<string> {
  if (fresh || !tokens.has(user)) tokens.set(user, await signIn(servers, user));
  return tokens.get(user) as string;
}

/** Sends a route-table address (the API's with its base) a raw body, or a GET without one. */
function inject(server: Listener, url: string, payload?: string, token?: string) {
  return call(servers, { server, path: server === 'api' ? url.slice(apiBase.length) : url, rawBody: payload, token });
}

/** Who an endpoint is fuzzed as: null when it needs no token. */
async function actingUser(server: Listener, url: string): Promise<DemoUser | null> {
  if ((await inject(server, url, '{}')).statusCode !== 401) return null;
  for (const user of candidates) {
    const status = (await inject(server, url, '"probe"', await tokenOf(user))).statusCode;
    if (status !== 401 && status !== 403) return user;
  }
  return candidates[0] ?? null;
}

// Values.

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));
/** Texts a lax validator turns into numbers or booleans. */
const numberLikeText = fc.constantFrom('Infinity', '-Infinity', 'NaN', '1e400', '-1e400', '0x10', '007', '-0', '1.5', ' 1', 'true', 'false', '');
const badText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: fc.oneof(fc.constantFrom('a', '0', ' ', '/', '\\', '\0', '%', "'", '"', '<'), loneSurrogate), maxLength: 20 }),
  fc.integer({ min: 1_000, max: 300_000 }).map((n) => 'A'.repeat(n)),
  fc.constantFrom('../../zavlor.sqlite', "' or 1=1 --", 'data:image/png;base64,iVBORw0KGgo=', 'null', '[]', '{}', 'Manually', 'ORVA'),
);
const badNumber = fc.oneof(
  fc.constantFrom(new Raw('1e400'), new Raw('-1e400'), new Raw('1e-400'), new Raw('123456789012345678901234567890'), new Raw('-0')),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n) || Math.abs(n) > 2 ** 31),
  fc.integer({ min: -(2 ** 31), max: -1 }),
  fc.constantFrom(0, 2 ** 31, 2 ** 53, Number.MAX_SAFE_INTEGER + 2, Number.MAX_VALUE),
);
const leaf = fc.oneof(numberLikeText, badText, badNumber, fc.boolean(), fc.constant(null));
const { value } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(fc.string({ maxLength: 8 }), tie('value')), { maxLength: 4 }).map((entries) => new Pairs(entries)),
  ),
}));
const deepNesting = fc.integer({ min: 50, max: 20_000 }).map((depth) => new Raw(`${'['.repeat(depth)}${']'.repeat(depth)}`));
const badValue = fc.oneof(
  { arbitrary: numberLikeText, weight: 3 },
  { arbitrary: badNumber, weight: 3 },
  { arbitrary: badText, weight: 3 },
  { arbitrary: value, weight: 3 },
  { arbitrary: deepNesting, weight: 1 },
);

/**
 * A body every endpoint could take if it were not for the bad fields put into it: each field the
 * app sends anywhere, with ids no row has, so that no body can release an order.
 */
const plausible = (userName: string): Record<string, unknown> => ({
  UserName: userName, Password: 'not-the-password', RoleId: 3, start: 0, length: 20, DealerCode: '', SubDealerCode: '',
  SubDealerName: '', PartnerName: '', BranchName: '', StateName: '', DistrictName: '', DeliveryStatus: 'pending', Partner: '',
  Type: 'Dealer', ProductNumber: 'M-1001', SuperMasterDumpRefId: 999_999, currentUserId: 999_999, CustomerImage: null,
  BankDocument: null, IDProof: null, AadharNumber: null, DeliveryPoint: 'Showroom', TypeOfDocument: null, ManualInvoiceNo: null,
  GenrateInvoiceNo: 'Automatically', OtpSessionId: null, Lat: '', Long: '', ModelName: null, ImageType: 'Mobile',
  ManagerApprovalStatus: 1, hdnKyc: 999_999, ModelCode: '',
});
const fields = [...Object.keys(plausible('')), 'Username', 'Usercode', '__proto__', 'constructor'];

function bodies(userName: string): fc.Arbitrary<string> {
  const mutated = fc.array(fc.tuple(fc.constantFrom(...fields), fc.option(badValue)), { minLength: 1, maxLength: 3 })
    .map((changes) => {
      const body = plausible(userName);
      for (const [field, bad] of changes) {
        if (bad === null) delete body[field];
        else body[field] = bad;
      }
      return body;
    });
  const record = fc.array(fc.tuple(fc.constantFrom(...fields), badValue), { maxLength: 8 }).map((entries) => new Pairs(entries));
  return fc.oneof(
    { arbitrary: mutated.map(toJson), weight: 6 },
    { arbitrary: record.map(toJson), weight: 2 },
    { arbitrary: value.map(toJson), weight: 1 },
    { arbitrary: fc.string({ maxLength: 40 }), weight: 1 },
  );
}

const gatewayKeys = ['Loanproposalid', 'mobilenumber', 'SessionID', 'OTP', 'LoanProposalID'];
const queryValue = fc.oneof(
  badText.map((text) => text.replace(/[\ud800-\udfff]/g, '')).map(encodeURIComponent),
  fc.constantFrom('%ED%A0%80', '%', '%zz', '%00', '%C0%AF', '+', '&', '%26%3D'),
);
const queries = fc.array(fc.tuple(fc.oneof(fc.constantFrom(...gatewayKeys), fc.string({ maxLength: 6 }).map(encodeURIComponent)), queryValue), { maxLength: 7 })
  .map((pairs) => pairs.map(([k, v]) => `${k}=${v}`).join('&'));

/** Runs a property over generated inputs; a failure names the input briefly (they can be megabytes long). */
async function forEvery<T extends string>(inputs: fc.Arbitrary<T>, check: (input: T) => Promise<number>) {
  await fc.assert(fc.asyncProperty(inputs, async (input) => {
    const status = await check(input);
    if (status >= 500) throw new Error(`answered ${status}`);
  }), {
    numRuns: runsPerEndpoint,
    reporter(details) {
      if (!details.failed) return;
      const input = String(details.counterexample?.[0] ?? '');
      const shown = input.length > 800 ? `${input.slice(0, 800)}... (${input.length} characters)` : input;
      throw new Error(`${String(details.errorInstance)} after ${details.numRuns} runs (seed ${details.seed}), for ${shown}`);
    },
  });
}

// What must not change.

async function counts() {
  const db = servers.db;
  const count = async (table: 'customer_orders' | 'invoices' | 'stock') =>
    Number((await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  const released = await db.selectFrom('customer_orders').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('delivery_status', '=', 'Released').executeTakeFirstOrThrow();
  const units = await db.selectFrom('stock').select((eb) => eb.fn.sum<number>('quantity').as('n')).executeTakeFirstOrThrow();
  return {
    orders: await count('customer_orders'), released: Number(released.n), invoices: await count('invoices'),
    stockRows: await count('stock'), units: Number(units.n),
  };
}

describe('generated bad bodies', () => {
  it('are sent to the endpoints read from the route tables', () => {
    expect(posts.map((p) => p.url)).toEqual(expect.arrayContaining([
      '/zavlor_webapi/api/login/validatelogin', '/zavlor_webapi/api/customerdata/updatecustomerkyc', '/dealer/dealer/mobileimages',
    ]));
    expect(gatewayRoutes).toHaveLength(2);
  });

  it.each(posts)('$server $url: never a 5xx, nothing stored', { timeout: 60_000 }, async ({ server, url }) => {
    const user = await actingUser(server, url);
    const before = await counts();
    await forEvery(bodies(user ?? 'rsm1'), async (body) => {
      let response = await inject(server, url, body, user ? await tokenOf(user) : undefined);
      // An earlier body may have signed the user out ("Login/Logout"); sign in again and resend.
      if (user && response.statusCode === 401) response = await inject(server, url, body, await tokenOf(user, true));
      return response.statusCode;
    });
    expect(await counts()).toEqual(before);
  });
});

describe('generated bad queries', () => {
  it.each(gatewayRoutes)('the OTP gateway %s: never a 5xx, nothing stored', { timeout: 60_000 }, async (url) => {
    const before = await counts();
    await forEvery(queries, async (query) => (await inject('gateway', `${url}?${query}`)).statusCode);
    expect(await counts()).toEqual(before);
  });
});
