// A programme in full swing, for benchmarks: on top of the demo seed, more MFIs, hundreds of
// dealers with their sub-dealers, branches, users and stock, and N customer orders among them,
// seven in ten delivered with their invoice. The demo holders of `busyDemoUsers` take a fixed
// share, so the benchmark's sign-ins have deep lists. Every value of an order follows from its
// serial number alone, so batches are independent and two seeds of one size hold the same data
// (dates count back from today). Delivered scale orders carry no photo files and their invoice
// PDFs are rendered on first fetch: a million stored photos would measure the disk, not the lists.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql, type Insertable, type Kysely, type InsertObject } from 'kysely';
import { RoleId } from '../server/src/auth/roles.js';
import type { CustomerOrderTable, HolderKind, InvoiceTable } from '../server/src/db/orderTables.js';
import { isSqlite } from '../server/src/db/dialect.js';
import type { Database } from '../server/src/db/tables.js';
import { withWriteTransaction } from '../server/src/db/write.js';
import { businessDateTime, businessYearMonth } from '../server/src/orders/businessTime.js';
import { pdfPublicName } from '../server/src/orders/invoiceNumbers.js';
import { makeMissingUnits } from '../server/src/stock/units.js';
import { partnerPdfName } from '../server/src/summaries/partnerInvoice.js';
import { partnerOrderStatus } from '../server/src/summaries/rules.js';

export interface ScaleOptions {
  orders: number;
}

export interface ScaleSummary {
  orders: number;
  pending: number;
  delivered: number;
  partners: number;
  branches: number;
  dealers: number;
  subDealers: number;
}

/** Demo users whose dealer, sub-dealer and branches take `busyShare` of the scale orders. */
export const busyDemoUsers = { dealer: 'dealer1', subDealer: 'subdealer1', branches: ['branch1', 'ostrel1'] } as const;

const busyShare = 0.05;
const pendingShare = 0.3;
const branchDeliveredShare = 0.1;
const subDealerDeliveredShare = 0.1;
const manualInvoiceShare = 0.05;
/** As the demo seed: half the orders with a tenth down, a third of deliveries paid in full, a third half. */
const downPaymentShare = 0.5;
const paidShares = [1, 0.5, 0] as const;
const ordersPerTransaction = 20_000;
/** SQLite binds at most 32766 values in one statement. */
const maxBoundValues = 32_000;
const day = 24 * 60 * 60 * 1000;

/** A number in [0, 1) that depends only on the serial and the salt (an integer hash, no state). */
function unit(serial: number, salt: number): number {
  let h = Math.imul(serial ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(salt + 0x632be5ab, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function itemAt<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error('The scale seed picked from an empty list');
  return item;
}

const pick = <T>(items: readonly T[], u: number): T => itemAt(items, Math.floor(u * items.length));
const between = (min: number, max: number, u: number) => min + Math.floor(u * (max - min + 1));
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function digits(serial: number, salt: number, count: number): string {
  let out = String(between(1, 9, unit(serial, salt)));
  for (let i = 1; i < count; i++) out += String(Math.floor(unit(serial, salt + i) * 10));
  return out;
}

function letters(serial: number, salt: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String.fromCharCode(65 + Math.floor(unit(serial, salt + i) * 26));
  return out;
}

const newPartners = [
  'Sahyog Microfinance', 'Annapurna Credit', 'Disha Finance', 'Ujjwal MFI', 'Kisan Mitra Finance',
  'Navjeevan Credit', 'Pragati Microfin', 'Shakti Sakh',
];
const districtsByState: Record<string, string[]> = {
  MH: ['Pune', 'Nashik', 'Nagpur', 'Satara', 'Kolhapur', 'Aurangabad', 'Solapur'],
  KA: ['Mysuru', 'Hubballi', 'Belagavi', 'Tumakuru', 'Mandya'],
  UP: ['Lucknow', 'Kanpur', 'Varanasi', 'Gorakhpur', 'Bareilly'],
  BR: ['Patna', 'Gaya', 'Muzaffarpur', 'Bhagalpur', 'Darbhanga'],
  WB: ['Howrah', 'Hooghly', 'Bardhaman', 'Nadia', 'Malda'],
  TN: ['Madurai', 'Salem', 'Tiruchirappalli', 'Vellore', 'Erode'],
  GJ: ['Ahmedabad', 'Surat', 'Rajkot', 'Vadodara', 'Bhavnagar'],
};
const gstStateCodes: Record<string, string> = { MH: '27', KA: '29', UP: '09', BR: '10', WB: '19', TN: '33', GJ: '24' };
const shopWords = ['Shree', 'Jai Ambe', 'New', 'Royal', 'Laxmi', 'Balaji', 'Sai', 'Mahalaxmi', 'Ganga', 'Kaveri', 'Sagar', 'Om'];
const shopKinds = ['Cycles', 'Motors', 'Auto Agencies', 'Two Wheelers', 'Cycle Mart', 'Cycle Stores', 'Automobiles'];
const streets = ['Station Road', 'Main Bazar', 'MG Road', 'Market Yard', 'Bus Stand Road', 'Gandhi Chowk', 'Tilak Road'];
const firstNames = [
  'Ravi', 'Sunita', 'Ramesh', 'Lakshmi', 'Mohan', 'Geeta', 'Arjun', 'Kavita', 'Santosh', 'Rekha', 'Prakash', 'Anita',
  'Dinesh', 'Savitri', 'Mahesh', 'Pushpa', 'Vijay', 'Radha', 'Ganesh', 'Meena', 'Sanjay', 'Usha', 'Imran', 'Salma',
  'Murugan', 'Selvi', 'Biswajit', 'Mousumi', 'Harpreet', 'Jignesh', 'Hetal', 'Basavaraj', 'Shobha', 'Ashok', 'Nirmala',
];
const lastNames = [
  'Kumar', 'Devi', 'Patil', 'Yadav', 'Shinde', 'Pawar', 'Gaikwad', 'Jadhav', 'More', 'Kale', 'Chavan', 'Singh',
  'Sharma', 'Bhosale', 'Kulkarni', 'Mane', 'Thorat', 'Khan', 'Ansari', 'Das', 'Mondal', 'Ghosh', 'Patel', 'Shah',
  'Naik', 'Gowda', 'Reddy', 'Pillai', 'Murugesan', 'Prasad', 'Mishra', 'Paswan',
];
const loanOfficers = ['Sachin Wagh', 'Neha Joshi', 'Amol Deshpande', 'Priya Nair', 'Kiran Rao', 'Farhan Shaikh', 'Deepa Menon', 'Alok Tiwari'];
const doorstepPoints = ['Showroom', 'Customer Doorstep'];
const branchPoints = ['Branch', 'Cycle-Mela'];
// Nobody signs in as a scale user: no password hash matches this one, until a password reset.
const lockedPassword = { password_hash: '!', password_salt: '' };

interface Branch {
  id: number;
  partnerId: number;
  stateId: number;
  /** Its branch user, who delivers the branch's own orders; null when it has none. */
  userId: number | null;
}

interface Seller {
  id: number;
  code: string;
  userId: number;
}

interface DealerPlan extends Seller {
  /** Branches whose orders come to this dealer. */
  branches: Branch[];
  subDealers: Seller[];
  /** Branches that deliver some of this dealer's orders from their own stock. */
  deliveringBranches: Branch[];
}

interface Programme {
  busy: DealerPlan;
  dealers: DealerPlan[];
  summary: Omit<ScaleSummary, 'orders' | 'pending' | 'delivered'>;
}

async function insertMany<T extends keyof Database & string>(
  trx: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  const [first] = rows;
  if (!first) return;
  const perStatement = Math.max(1, Math.floor(maxBoundValues / Object.keys(first).length));
  for (let from = 0; from < rows.length; from += perStatement) {
    await trx.insertInto(table).values(rows.slice(from, from + perStatement) as InsertObject<Database, T>[]).execute();
  }
}

/** Inserts rows that have a unique `code`, answering each code's new id. */
async function insertCoded<T extends 'branches' | 'dealers' | 'sub_dealers'>(
  trx: Kysely<Database>,
  table: T,
  rows: (Insertable<Database[T]> & { code: string })[],
): Promise<Map<string, number>> {
  await insertMany(trx, table, rows);
  const codes = rows.map((r) => r.code);
  const ids = new Map<string, number>();
  for (let from = 0; from < codes.length; from += maxBoundValues) {
    const found = await trx.selectFrom(table as 'dealers').select(['id', 'code'])
      .where('code', 'in', codes.slice(from, from + maxBoundValues)).execute();
    for (const row of found) ids.set(row.code, row.id);
  }
  return ids;
}

function idIn(ids: Map<string, number>, key: string): number {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`Scale seed lost the row ${key}`);
  return id;
}

async function demoUserIds(trx: Kysely<Database>) {
  const names = [busyDemoUsers.dealer, busyDemoUsers.subDealer, ...busyDemoUsers.branches];
  const rows = await trx.selectFrom('users')
    .select(['id', 'user_name', 'dealer_id', 'sub_dealer_id', 'branch_id'])
    .where('user_name', 'in', names)
    .execute();
  const byName = new Map(rows.map((r) => [r.user_name, r]));
  const user = (name: string) => {
    const row = byName.get(name);
    if (!row) throw new Error(`The scale seed needs the demo user ${name}; seed the demo programme first`);
    return row;
  };
  return { user };
}

/** Partners, branches, dealers, sub-dealers and their users; answers who serves whom. */
async function addProgramme(trx: Kysely<Database>, orders: number, createdAt: string): Promise<Programme> {
  const states = await trx.selectFrom('states').select(['id', 'code']).orderBy('id').execute();
  // Its codes and numbers come from serials that start again at every run.
  const earlier = await trx.selectFrom('partners').select('id').where('name', 'in', newPartners).executeTakeFirst();
  if (earlier) throw new Error('This database already holds the scale seed');
  await insertMany(trx, 'partners', newPartners.map((name, i) => ({
    code: `P-S${String(i + 1).padStart(2, '0')}`, name, kind: 'MFI' as const,
  })));
  const partners = await trx.selectFrom('partners').select(['id', 'name', 'kind']).orderBy('id').execute();

  const branchCount = clamp(Math.ceil(orders / 500), 20, 2000);
  const dealerCount = clamp(Math.ceil(orders / 2500), 10, 400);

  const branchRows = Array.from({ length: branchCount }, (_, i) => {
    const state = pick(states, unit(i, 101));
    const district = pick(districtsByState[state.code] ?? [`${state.code} Rural`], unit(i, 102));
    const partner = pick(partners, unit(i, 103));
    return {
      code: `BR-S${String(i + 1).padStart(5, '0')}`,
      name: `${partner.name.split(' ')[0]} ${district} ${i + 1}`,
      partner_id: partner.id,
      state_id: state.id,
      district,
    };
  });
  const branchIds = await insertCoded(trx, 'branches', branchRows);

  const dealerRows = Array.from({ length: dealerCount }, (_, i) => {
    const state = pick(states, unit(i, 201));
    const district = pick(districtsByState[state.code] ?? [`${state.code} Rural`], unit(i, 202));
    return {
      code: `D${1000 + i}`,
      name: `${pick(shopWords, unit(i, 203))} ${pick(shopKinds, unit(i, 204))}, ${district}`,
      state_id: state.id,
      gst_number: `${gstStateCodes[state.code] ?? '99'}${letters(i, 205, 5)}${digits(i, 210, 4)}${letters(i, 215, 1)}1Z${letters(i, 216, 1)}`,
      contact_number: `9${digits(i, 220, 9)}`,
      email: `d${1000 + i}@dealers.example.in`,
      address: `${between(1, 200, unit(i, 230))} ${pick(streets, unit(i, 231))}, ${district}`,
      contact_person: `${pick(firstNames, unit(i, 240))} ${pick(lastNames, unit(i, 241))}`,
    };
  });
  const dealerIds = await insertCoded(trx, 'dealers', dealerRows);

  const subDealerRows = dealerRows.flatMap((dealer, i) =>
    Array.from({ length: between(0, 4, unit(i, 301)) }, (_, k) => {
      const serial = i * 8 + k;
      return {
        code: `SD${dealer.code.slice(1)}${k + 1}`,
        name: `${pick(shopWords, unit(serial, 302))} ${pick(shopKinds, unit(serial, 303))}`,
        dealer_id: idIn(dealerIds, dealer.code),
        state_id: dealer.state_id,
        contact_number: `8${digits(serial, 310, 9)}`,
        email: `sd${dealer.code.slice(1)}${k + 1}@dealers.example.in`,
        address: `${between(1, 90, unit(serial, 320))} ${pick(streets, unit(serial, 321))}`,
        contact_person: `${pick(firstNames, unit(serial, 330))} ${pick(lastNames, unit(serial, 331))}`,
        location: pick(streets, unit(serial, 321)),
      };
    }));
  const subDealerIds = await insertCoded(trx, 'sub_dealers', subDealerRows);

  const person = (serial: number, salt: number) => ({
    first_name: pick(firstNames, unit(serial, salt)),
    middle_name: '',
    last_name: pick(lastNames, unit(serial, salt + 1)),
  });
  const userRows = [
    ...dealerRows.map((d, i) => ({
      user_name: d.code.toLowerCase(), role_id: RoleId.Dealer, ...person(i, 401), email: d.email,
      mobile: d.contact_number, gst_number: d.gst_number, dealer_id: idIn(dealerIds, d.code),
    })),
    ...subDealerRows.map((s, i) => ({
      user_name: s.code.toLowerCase(), role_id: RoleId.SubDealer, ...person(i, 411), email: s.email,
      mobile: s.contact_number, gst_number: `${digits(i, 420, 2)}${letters(i, 425, 5)}${digits(i, 430, 4)}${letters(i, 435, 1)}1Z${letters(i, 436, 1)}`,
      sub_dealer_id: idIn(subDealerIds, s.code),
    })),
    ...branchRows.map((b, i) => ({
      user_name: b.code.toLowerCase(), role_id: RoleId.BranchManager, ...person(i, 441),
      email: `${b.code.toLowerCase()}@branches.example.in`, mobile: `7${digits(i, 450, 9)}`, gst_number: '',
      branch_id: idIn(branchIds, b.code),
    })),
  ].map((u) => ({
    dealer_id: null, sub_dealer_id: null, branch_id: null, partner_id: null, mfi_id: null,
    profile_image: null, created_at: createdAt, ...lockedPassword, ...u,
  }));
  await insertMany(trx, 'users', userRows);
  const userIdOf = new Map<string, number>();
  for (let from = 0; from < userRows.length; from += maxBoundValues) {
    const found = await trx.selectFrom('users').select(['id', 'user_name'])
      .where('user_name', 'in', userRows.slice(from, from + maxBoundValues).map((u) => u.user_name)).execute();
    for (const row of found) userIdOf.set(row.user_name, row.id);
  }

  const branches: Branch[] = branchRows.map((b) => ({
    id: idIn(branchIds, b.code), partnerId: b.partner_id, stateId: b.state_id, userId: idIn(userIdOf, b.code.toLowerCase()),
  }));
  const subDealersOf = new Map<number, Seller[]>();
  for (const s of subDealerRows) {
    const list = subDealersOf.get(s.dealer_id) ?? [];
    list.push({ id: idIn(subDealerIds, s.code), code: s.code, userId: idIn(userIdOf, s.code.toLowerCase()) });
    subDealersOf.set(s.dealer_id, list);
  }
  const dealers: DealerPlan[] = dealerRows.map((d, i) => {
    const id = idIn(dealerIds, d.code);
    const served = Array.from({ length: 4 }, (_, k) => pick(branches, unit(i, 501 + k)));
    return {
      id, code: d.code, userId: idIn(userIdOf, d.code.toLowerCase()),
      branches: served, subDealers: subDealersOf.get(id) ?? [], deliveringBranches: served.slice(0, 1),
    };
  });

  return {
    busy: await busyDemoDealer(trx, branches),
    dealers,
    summary: {
      partners: partners.length,
      branches: branchCount,
      dealers: dealerCount,
      subDealers: subDealerRows.length,
    },
  };
}

/** Each scale dealer's branch mappings (the last branch it serves paused) and its sub-dealers' branches. */
async function addNetwork(trx: Kysely<Database>, programme: Programme): Promise<void> {
  const mappings = new Map<string, Insertable<Database['dealer_branches']>>();
  for (const dealer of programme.dealers) {
    dealer.branches.forEach((branch, k) => {
      const key = `${dealer.id}:${branch.id}`;
      if (!mappings.has(key)) mappings.set(key, { dealer_id: dealer.id, branch_id: branch.id, is_active: k === dealer.branches.length - 1 ? 0 : 1 });
    });
    for (const [k, subDealer] of dealer.subDealers.entries()) {
      const branch = itemAt(dealer.branches, k % Math.max(1, dealer.branches.length - 1));
      await trx.updateTable('sub_dealers').set({ branch_id: branch.id }).where('id', '=', subDealer.id).execute();
    }
  }
  await insertMany(trx, 'dealer_branches', [...mappings.values()]);
  // The demo regional manager's region takes one scale dealer in twenty besides its demo dealers.
  const rsm = await trx.selectFrom('users').select('id').where('user_name', '=', 'rsm1').executeTakeFirstOrThrow();
  await insertMany(trx, 'manager_dealers', programme.dealers.filter((_, k) => k % 20 === 0).map((dealer) => ({ user_id: rsm.id, dealer_id: dealer.id })));
}

/** One partner order in every 200 customer orders, half of them the demo Ostrel branch's, a third invoiced. */
async function addPartnerOrders(trx: Kysely<Database>, programme: Programme, orders: number, createdAt: string): Promise<void> {
  const count = Math.floor(orders / 200);
  if (count === 0) return;
  const demoBranch = await trx.selectFrom('branches').select(['id', 'code', 'partner_id']).where('code', '=', 'BR-OST-01').executeTakeFirstOrThrow();
  const ostrelBranches = await trx.selectFrom('branches').select(['id', 'code', 'partner_id'])
    .where('partner_id', '=', demoBranch.partner_id).orderBy('id').execute();
  const models = await trx.selectFrom('models').select(['id', 'price']).orderBy('id').execute();
  const rows = Array.from({ length: count }, (_, i) => {
    const branch = i % 2 === 0 ? demoBranch : itemAt(ostrelBranches, i % ostrelBranches.length);
    const referenceNo = `SC-PO-${String(i + 1).padStart(7, '0')}`;
    // Outside the live series ("OST" + yymm), so the server's next number never meets one of these.
    const invoiceNo = i % 3 === 0 ? `OSC${String(i + 1).padStart(9, '0')}` : null;
    const orderDate = businessDateTime(new Date(Date.parse(createdAt) - (i % 400) * 86_400_000 - i * 1000));
    return {
      partner_id: branch.partner_id, branch_id: branch.id, dealer_id: itemAt(programme.dealers, i % programme.dealers.length).id, reference_no: referenceNo,
      order_date: orderDate, status: invoiceNo ? partnerOrderStatus.delivered : partnerOrderStatus.pending,
      invoice_no: invoiceNo, invoice_date: invoiceNo ? orderDate : null,
      pdf_public_name: invoiceNo ? partnerPdfName(branch.code, referenceNo, invoiceNo) : null, created_at: createdAt,
    };
  });
  await insertMany(trx, 'partner_orders', rows);
  const ids = await trx.selectFrom('partner_orders').select('id').where('reference_no', 'like', 'SC-PO-%').orderBy('id').execute();
  await insertMany(trx, 'partner_order_items', ids.flatMap(({ id }, i) => [0, 1].slice(0, 1 + (i % 2)).map((k) => {
    const model = itemAt(models, (i + k) % models.length);
    return { partner_order_id: id, model_id: model.id, quantity: 1 + ((i + k) % 5), price: model.price };
  })));
}

/** The demo dealer of `busyDemoUsers`, serving its demo branches and a few scale ones. */
async function busyDemoDealer(trx: Kysely<Database>, scaleBranches: Branch[]): Promise<DealerPlan> {
  const { user } = await demoUserIds(trx);
  const dealerUser = user(busyDemoUsers.dealer);
  const subUser = user(busyDemoUsers.subDealer);
  if (dealerUser.dealer_id === null || subUser.sub_dealer_id === null) throw new Error('Demo dealer users lack their dealer');
  const dealer = await trx.selectFrom('dealers').select(['id', 'code']).where('id', '=', dealerUser.dealer_id).executeTakeFirstOrThrow();
  const branchUsers = busyDemoUsers.branches.map(user);
  const scaleIds = new Set(scaleBranches.map((b) => b.id));
  const demoBranches = (await trx.selectFrom('branches').select(['id', 'partner_id', 'state_id']).orderBy('id').execute())
    .filter((b) => !scaleIds.has(b.id));
  const userOfBranch = new Map(branchUsers.map((u) => [u.branch_id, u.id]));
  if (branchUsers.some((u) => u.branch_id === null)) throw new Error('Demo branch users lack their branch');
  const asBranch = (b: (typeof demoBranches)[number]): Branch => ({
    id: b.id, partnerId: b.partner_id, stateId: b.state_id, userId: userOfBranch.get(b.id) ?? null,
  });
  const delivering = demoBranches.filter((b) => userOfBranch.has(b.id)).map(asBranch);
  return {
    id: dealer.id,
    code: dealer.code,
    userId: dealerUser.id,
    // Its own demo branches first (those whose users deliver), then some of every other partner.
    branches: [...delivering, ...demoBranches.filter((b) => !userOfBranch.has(b.id)).slice(0, 4).map(asBranch), ...scaleBranches.slice(0, 4)],
    subDealers: [{ id: subUser.sub_dealer_id, code: busyDemoUsers.subDealer, userId: subUser.id }],
    // Two in three of its branch-delivered orders go to the first branch user's branch.
    deliveringBranches: [itemAt(delivering, 0), ...delivering],
  };
}

/** Every holder of the programme gets some units of every model, on top of what it had. */
async function addStock(trx: Kysely<Database>, programme: Programme, at: string): Promise<void> {
  const models = await trx.selectFrom('models').select('id').orderBy('id').execute();
  const holders: { kind: HolderKind; id: number; most: number }[] = [];
  const seenBranches = new Set<number>();
  for (const dealer of [programme.busy, ...programme.dealers]) {
    holders.push({ kind: 'dealer', id: dealer.id, most: 60 });
    for (const sub of dealer.subDealers) holders.push({ kind: 'sub_dealer', id: sub.id, most: 15 });
    for (const branch of dealer.deliveringBranches) {
      if (!seenBranches.has(branch.id)) holders.push({ kind: 'branch', id: branch.id, most: 15 });
      seenBranches.add(branch.id);
    }
  }
  const rows = holders.flatMap((h, i) => models.map((m) => ({
    holder_kind: h.kind, holder_id: h.id, model_id: m.id, quantity: between(5, h.most, unit(i, 600 + m.id)), updated_at: at,
  })));
  const perStatement = Math.floor(maxBoundValues / 5);
  for (let from = 0; from < rows.length; from += perStatement) {
    await trx.insertInto('stock').values(rows.slice(from, from + perStatement))
      .onConflict((oc) => oc.columns(['holder_kind', 'holder_id', 'model_id']).doUpdateSet({
        quantity: sql<number>`stock.quantity + excluded.quantity`,
        updated_at: (eb) => eb.ref('excluded.updated_at'),
      }))
      .execute();
  }
  // A numbered unit behind every piece, as stock added through the server has.
  await makeMissingUnits(trx, at);
}

interface Catalogue {
  models: { id: number; code: string; price: number; category: string }[];
  /** Each model's GST rates in percent, by the business date they hold from, oldest first. */
  taxRates: Map<number, { from: string; percent: number }[]>;
  partnerNames: Map<number, string>;
  /** Price by model, state and partner. */
  prices: Map<string, number>;
}

async function catalogue(db: Kysely<Database>): Promise<Catalogue> {
  const models = await db.selectFrom('models as m').innerJoin('categories as c', 'c.id', 'm.category_id')
    .select(['m.id', 'm.code', 'm.price', 'c.name as category']).orderBy('m.id').execute();
  const partners = await db.selectFrom('partners').select(['id', 'name']).execute();
  const prices = await db.selectFrom('price_lists').select(['model_id', 'state_id', 'partner_id', 'price']).execute();
  const rates = await db.selectFrom('model_tax_rates').select(['model_id', 'valid_from', 'rate_basis_points']).orderBy('valid_from').execute();
  const taxRates = new Map<number, { from: string; percent: number }[]>();
  for (const rate of rates) {
    taxRates.set(rate.model_id, [...taxRates.get(rate.model_id) ?? [], { from: rate.valid_from, percent: rate.rate_basis_points / 100 }]);
  }
  return {
    models,
    taxRates,
    partnerNames: new Map(partners.map((p) => [p.id, p.name])),
    prices: new Map(prices.map((p) => [`${p.model_id}/${p.state_id}/${p.partner_id}`, p.price])),
  };
}

/** The automatic invoice series: last number per prefix, and the prefixes a batch moved on. */
interface Series {
  last: Map<string, number>;
  moved: Set<string>;
}

/** Read inside each batch's write transaction, so numbers the server gave meanwhile stay taken. */
async function currentSeries(trx: Kysely<Database>): Promise<Series> {
  const rows = await trx.selectFrom('invoice_series').select(['prefix', 'last_no']).execute();
  return { last: new Map(rows.map((r) => [r.prefix, r.last_no])), moved: new Set() };
}

function nextInvoiceNo(series: Series, at: Date): string {
  const prefix = `INV${businessYearMonth(at)}`;
  const next = (series.last.get(prefix) ?? 0) + 1;
  series.last.set(prefix, next);
  series.moved.add(prefix);
  return `${prefix}${String(next).padStart(6, '0')}`;
}

interface Deliverer {
  kind: HolderKind;
  branch: Branch;
  subDealerId: number | null;
  userId: number;
}

function dealerOf(programme: Programme, serial: number): DealerPlan {
  if (unit(serial, 1) < busyShare) return programme.busy;
  // Squaring skews the spread: the first dealers are the busiest.
  return itemAt(programme.dealers, Math.floor(programme.dealers.length * unit(serial, 2) ** 2));
}

function delivererOf(dealer: DealerPlan, serial: number): Deliverer {
  const u = unit(serial, 3);
  const delivering = dealer.deliveringBranches.filter((b) => b.userId !== null);
  if (u < branchDeliveredShare && delivering.length > 0) {
    const branch = pick(delivering, unit(serial, 4));
    return { kind: 'branch', branch, subDealerId: null, userId: branch.userId ?? dealer.userId };
  }
  const branch = pick(dealer.branches, unit(serial, 4));
  if (u < branchDeliveredShare + subDealerDeliveredShare && dealer.subDealers.length > 0) {
    const sub = pick(dealer.subDealers, unit(serial, 5));
    return { kind: 'sub_dealer', branch, subDealerId: sub.id, userId: sub.userId };
  }
  return { kind: 'dealer', branch, subDealerId: null, userId: dealer.userId };
}

type OrderRow = Insertable<CustomerOrderTable>;

/** The model's rate in force on the business date; an invoice older than every rate takes the first. */
function gstRateOn(books: Catalogue, modelId: number, businessDate: string): number {
  const rates = books.taxRates.get(modelId) ?? [];
  const inForce = rates.filter((rate) => rate.from <= businessDate.slice(0, 10)).at(-1) ?? rates[0];
  if (!inForce) throw new Error(`Model ${modelId} has no GST rate`);
  return inForce.percent;
}

function orderOf(serial: number, programme: Programme, books: Catalogue, now: number, createdAt: string) {
  const dealer = dealerOf(programme, serial);
  const deliverer = delivererOf(dealer, serial);
  const { branch } = deliverer;
  const model = pick(books.models, unit(serial, 6));
  const partnerName = books.partnerNames.get(branch.partnerId) ?? '';
  const isOrva = partnerName === 'ORVA';
  const isPending = unit(serial, 7) < pendingShare;
  const name = `${pick(firstNames, unit(serial, 8))} ${pick(lastNames, unit(serial, 9))}`;
  // Some partners send names in capitals.
  const clientName = unit(serial, 10) < 0.25 ? name.toUpperCase() : name;
  const contact = `${pick(['9', '8', '7', '6'], unit(serial, 11))}${digits(serial, 20, 9)}`;
  const daysAgo = isPending ? between(1, 60, unit(serial, 12)) : between(14, 1100, unit(serial, 12));
  const orderedAt = now - daysAgo * day;
  const orderDate = `${businessDateTime(new Date(orderedAt)).slice(0, 10)}T00:00:00`;
  const documentNumber = isOrva
    ? (isPending && unit(serial, 13) < 0.3 ? 'NA' : digits(serial, 40, 12))
    : pick(['', '0', `ABX${digits(serial, 40, 7)}`], unit(serial, 13));
  const price = books.prices.get(`${model.id}/${branch.stateId}/${branch.partnerId}`) ?? model.price;
  const order: OrderRow = {
    partner_id: branch.partnerId,
    branch_id: branch.id,
    dealer_id: dealer.id,
    sub_dealer_id: deliverer.subDealerId,
    delivered_by: deliverer.kind,
    model_id: model.id,
    loan_proposal_id: `LPS${String(serial + 1).padStart(9, '0')}`,
    client_id: `CS${digits(serial, 60, 8)}`,
    client_name: clientName,
    client_contact_no: contact,
    masked_mobile: `XXXXXX${contact.slice(-4)}`,
    type_of_document: ['', '0', 'NA'].includes(documentNumber) ? null : isOrva ? 'Aadhaar Card' : 'Voter ID',
    document_number: documentNumber,
    order_or_po_number: `PO/${orderDate.slice(0, 4)}/S${serial + 1}`,
    order_date: orderDate,
    service_by: pick(loanOfficers, unit(serial, 14)),
    date_of_upload: businessDateTime(new Date(orderedAt + between(2, 20, unit(serial, 15)) * 60 * 60 * 1000)),
    member_offer_price: price,
    down_payment: unit(serial, 22) < downPaymentShare ? Math.round(price * 0.1) : 0,
    paid_amount: 0,
    delivery_status: 'pending',
    delivery_point: null, invoice_mode: null, manual_invoice_no: null, customer_image: null, bank_document: null,
    id_proof: null, kyc_model_name: null, latitude: null, longitude: null, otp_session_id: null, kyc_user_id: null,
    kyc_updated_at: null, delivered_date: null,
    created_at: createdAt,
  };
  if (isPending) return { order, delivery: null };
  const deliveredAt = new Date(Math.min(orderedAt + between(1, 12, unit(serial, 16)) * day, now - day));
  const deliveredDate = businessDateTime(deliveredAt);
  const isManual = unit(serial, 17) < manualInvoiceShare;
  Object.assign(order, {
    delivery_status: 'Released',
    delivery_point: pick(deliverer.kind === 'branch' ? branchPoints : doorstepPoints, unit(serial, 18)),
    invoice_mode: isManual ? 'Manually' : 'Automatically',
    manual_invoice_no: isManual ? `MS/${deliveredDate.slice(2, 4)}/${serial + 1}` : null,
    latitude: (8 + unit(serial, 19) * 20).toFixed(6),
    longitude: (70 + unit(serial, 21) * 18).toFixed(6),
    kyc_user_id: deliverer.userId,
    kyc_updated_at: deliveredDate,
    delivered_date: deliveredDate,
  } satisfies Partial<CustomerOrderTable>);
  const payable = price - Number(order.down_payment ?? 0);
  order.paid_amount = Math.round(payable * pick(paidShares, unit(serial, 23)));
  const paidAt = businessDateTime(new Date(Math.min(deliveredAt.getTime() + between(3, 12, unit(serial, 24)) * day, now)));
  return {
    order,
    delivery: { deliveredAt, deliveredDate, isManual, dealerCode: dealer.code, userId: deliverer.userId, gstRate: gstRateOn(books, model.id, deliveredDate), paidAt },
  };
}

type Delivery = NonNullable<ReturnType<typeof orderOf>['delivery']>;

function invoiceOf(orderId: number, order: OrderRow, delivery: Delivery, series: Series, createdAt: string): Insertable<InvoiceTable> {
  const invoiceNo = delivery.isManual ? null : nextInvoiceNo(series, delivery.deliveredAt);
  const manualNo = order.manual_invoice_no ?? null;
  return {
    order_id: orderId,
    invoice_no: invoiceNo,
    manual_invoice_no: manualNo,
    dealer_id: order.dealer_id,
    generated_by: delivery.userId,
    invoice_date: delivery.deliveredDate,
    amount: order.member_offer_price,
    gst_rate: delivery.gstRate,
    pdf_public_name: pdfPublicName(delivery.dealerCode, invoiceNo, manualNo, order.client_name),
    pdf_file: null,
    created_at: createdAt,
  };
}

/** Inserts orders, answering each one's new id by its loan proposal id (unique in the seed). */
async function insertOrders(trx: Kysely<Database>, orders: OrderRow[]): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  const [first] = orders;
  if (!first) return ids;
  const perStatement = Math.floor(maxBoundValues / Object.keys(first).length);
  for (let from = 0; from < orders.length; from += perStatement) {
    const inserted = await trx.insertInto('customer_orders').values(orders.slice(from, from + perStatement))
      .returning(['id', 'loan_proposal_id']).execute();
    for (const row of inserted) ids.set(row.loan_proposal_id, row.id);
  }
  return ids;
}

async function addOrders(
  trx: Kysely<Database>, programme: Programme, books: Catalogue,
  serials: { from: number; to: number }, now: number, createdAt: string,
): Promise<number> {
  const series = await currentSeries(trx);
  const planned = [];
  for (let serial = serials.from; serial < serials.to; serial++) planned.push(orderOf(serial, programme, books, now, createdAt));
  const ids = await insertOrders(trx, planned.map((p) => p.order));
  const invoices = planned.flatMap(({ order, delivery }) =>
    delivery ? [invoiceOf(idIn(ids, order.loan_proposal_id), order, delivery, series, createdAt)] : []);
  await insertMany(trx, 'invoices', invoices);
  const payments = planned.flatMap(({ order, delivery }) =>
    delivery && Number(order.paid_amount) > 0
      ? [{
        order_id: idIn(ids, order.loan_proposal_id), payment_number: `TLD/SPAY/${order.loan_proposal_id}`,
        amount: Number(order.paid_amount), paid_at: delivery.paidAt, created_at: createdAt,
      }]
      : []);
  await insertMany(trx, 'order_payments', payments);
  for (const prefix of series.moved) {
    const lastNo = series.last.get(prefix) ?? 0;
    await trx.insertInto('invoice_series').values({ prefix, last_no: lastNo })
      .onConflict((oc) => oc.column('prefix').doUpdateSet({ last_no: lastNo }))
      .execute();
  }
  return planned.length - invoices.length;
}

/**
 * Runs the bulk insert with the tables' own indexes dropped, then makes them again from their
 * stored definitions: building an index once is about twice as fast as keeping it up to date
 * through a million inserts. Indexes that back a constraint (primary keys, unique columns) stay;
 * so do the triggers, which keep figures no index rebuild could.
 */
async function withoutIndexes(db: Kysely<Database>, tables: string[], insert: () => Promise<void>): Promise<void> {
  const found = isSqlite(db)
    ? await sql<{ name: string; definition: string }>`select name, sql as definition from sqlite_master
        where type = 'index' and sql is not null and tbl_name in (${sql.join(tables)})`.execute(db)
    : await sql<{ name: string; definition: string }>`select indexname as name, indexdef as definition from pg_indexes
        where schemaname = current_schema() and tablename in (${sql.join(tables)})
        and indexname not in (select conname from pg_constraint)`.execute(db);
  const indexes = found.rows;
  for (const index of indexes) await sql`drop index ${sql.id(index.name)}`.execute(db);
  try {
    await insert();
  } finally {
    for (const index of indexes) await sql.raw(index.definition).execute(db);
  }
}

/** Adds the scale programme and `orders` customer orders; answers what it added. */
export async function seedScale(db: Kysely<Database>, { orders }: ScaleOptions): Promise<ScaleSummary> {
  if (!Number.isSafeInteger(orders) || orders < 0) throw new Error('The scale seed needs a whole number of orders');
  const now = Date.now();
  const createdAt = new Date(now).toISOString();
  const programme = await withWriteTransaction(db, async (trx) => {
    const added = await addProgramme(trx, orders, createdAt);
    await addNetwork(trx, added);
    await addStock(trx, added, createdAt);
    await addPartnerOrders(trx, added, orders, createdAt);
    return added;
  });
  const books = await catalogue(db);
  let pending = 0;
  await withoutIndexes(db, ['customer_orders', 'invoices', 'order_payments'], async () => {
    for (let from = 0; from < orders; from += ordersPerTransaction) {
      const to = Math.min(orders, from + ordersPerTransaction);
      pending += await withWriteTransaction(db, (trx) => addOrders(trx, programme, books, { from, to }, now, createdAt));
      // SQLite answers synchronously, so without a turn of the event loop a long seed would hold
      // back signals and timers until its very end.
      await nextTurn();
    }
  });
  return { orders, pending, delivered: orders - pending, ...programme.summary };
}
