// Demo customer orders, stock and invoices: pending and delivered orders of dealer1, its
// sub-dealer subdealer1, the branches of branch1, branch2 and ostrel1, and dealer2, with KYC photos
// and invoices whose PDFs are rendered when first fetched; each order's MFI is its branch's own.
// Made from a fixed pseudo-random sequence, so every seed is the same.
import type { Kysely } from 'kysely';
import type { ServerDeps } from '../../deps.js';
import { businessDateTime } from '../../orders/businessTime.js';
import { nextInvoiceNumber, pdfPublicName } from '../../orders/invoiceNumbers.js';
import { issuedTaxOf } from '../../orders/invoiceTax.js';
import type { HolderKind } from '../orderTables.js';
import type { Database } from '../tables.js';
import { makePng, type Rgb } from './png.js';

/**
 * Throws for an index outside the list as well as for an empty list, so callers never get
 * undefined.
 */
function itemAt<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error('Order seed picked from an empty list');
  return item;
}

/** mulberry32: a small deterministic generator. */
function sequence(seed: number) {
  let state = seed >>> 0;
  // Each call moves the shared state on, so the number and order of calls decide which values come
  // later. An extra draw anywhere shifts those after it.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so the indexes floored
    // from it below stay within their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 12) floors next() × 12 to 0 to 11 and adds 1.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => itemAt(items, Math.floor(next() * items.length)),
    // Takes one draw for each digit. The first is 1 to 9, so the text has no leading zero.
    digits: (count: number) => Array.from({ length: count }, (_, i) => (i === 0 ? 1 + Math.floor(next() * 9) : Math.floor(next() * 10))).join(''),
  };
}

/**
 * A pick takes one draw however long the list is, so adding a name changes which names come out
 * but not the values drawn after them.
 */
const firstNames = [
  'Ravi', 'Sunita', 'Ramesh', 'Lakshmi', 'Mohan', 'Geeta', 'Arjun', 'Kavita', 'Santosh', 'Rekha', 'Prakash',
  'Anita', 'Dinesh', 'Savitri', 'Mahesh', 'Pushpa', 'Vijay', 'Radha', 'Ganesh', 'Meena', 'Sanjay', 'Usha',
];
const lastNames = [
  'Kumar', 'Devi', 'Patil', 'Yadav', 'Shinde', 'Pawar', 'Gaikwad', 'Jadhav', 'More', 'Kale', 'Chavan',
  'Singh', 'Sharma', 'Bhosale', 'Kulkarni', 'Mane', 'Salunkhe', 'Thorat',
];
const loanOfficers = ['Sachin Wagh', 'Neha Joshi', 'Amol Deshpande', 'Priya Nair', 'Kiran Rao', 'Farhan Shaikh'];
const photoColours: Rgb[] = [[214, 170, 140], [120, 160, 200], [200, 200, 120], [160, 200, 160], [190, 140, 190]];

interface OrderPlan {
  dealer: string;
  deliveredBy: HolderKind;
  subDealer?: string;
  /** Branch codes the orders come from; each order's MFI is its branch's. */
  branches: string[];
  /** Model codes of the orders, one after another; any model where left out. */
  models?: string[];
  /**
   * The first orders of a plan are the pending ones, and the rest are delivered.
   */
  pending: number;
  delivered: number;
  deliveryPoints: string[];
}

/**
 * The plans make 93 pending and 77 delivered orders. The random sequence and the serial number run
 * on from one plan to the next, so a plan added at the end leaves the draws of the earlier orders
 * as they are, while one in the middle, or a changed count, shifts those after it.
 */
const plans: OrderPlan[] = [
  {
    dealer: 'D100', deliveredBy: 'dealer', branches: ['BR-ORV-01', 'BR-ORV-02', 'BR-SRV-01', 'BR-GRM-01'],
    pending: 56, delivered: 54, deliveryPoints: ['Showroom', 'Customer Doorstep'],
  },
  {
    dealer: 'D100', deliveredBy: 'sub_dealer', subDealer: 'SD100', branches: ['BR-ORV-01', 'BR-SRV-01', 'BR-GRM-01'],
    pending: 10, delivered: 10, deliveryPoints: ['Showroom', 'Customer Doorstep'],
  },
  {
    dealer: 'D100', deliveredBy: 'branch', branches: ['BR-ORV-01'],
    pending: 10, delivered: 10, deliveryPoints: ['Branch', 'Cycle-Mela'],
  },
  {
    dealer: 'D100', deliveredBy: 'branch', branches: ['BR-OST-01'],
    pending: 5, delivered: 3, deliveryPoints: ['Branch', 'Cycle-Mela'],
  },
  {
    dealer: 'D101', deliveredBy: 'dealer', branches: ['BR-GRM-01', 'BR-ORV-03'],
    pending: 5, delivered: 0, deliveryPoints: ['Showroom'],
  },
  // Sarvodaya's Pune branch hands over its customers' bicycles itself (no OTP): three models the
  // branch holds and one it does not.
  {
    dealer: 'D100', deliveredBy: 'branch', branches: ['BR-SRV-03'],
    pending: 4, delivered: 0, deliveryPoints: ['Branch', 'Cycle-Mela'], models: ['M-1001', 'M-3001', 'M-1004', 'M-2002'],
  },
  // Ostrel orders for the models its Ahmedabad branch stocks.
  {
    dealer: 'D100', deliveredBy: 'branch', branches: ['BR-OST-01'],
    pending: 3, delivered: 0, deliveryPoints: ['Branch', 'Cycle-Mela'], models: ['M-2003', 'M-1001', 'M-1001'],
  },
];

/** Stock on hand; models left out are out of stock for that holder. */
const stockPlan: { kind: HolderKind; code: string; models: Record<string, number> }[] = [
  { kind: 'dealer', code: 'D100', models: { 'M-1001': 25, 'M-1002': 0, 'M-1003': 12, 'M-2001': 8, 'M-2002': 5, 'M-3001': 6, 'M-4001': 10 } },
  { kind: 'sub_dealer', code: 'SD100', models: { 'M-1001': 6, 'M-1005': 4, 'M-4001': 3 } },
  { kind: 'branch', code: 'BR-ORV-01', models: { 'M-1001': 5, 'M-1004': 3, 'M-3001': 2 } },
  { kind: 'branch', code: 'BR-OST-01', models: { 'M-1001': 4, 'M-2003': 2 } },
  { kind: 'dealer', code: 'D101', models: { 'M-1001': 3 } },
  { kind: 'branch', code: 'BR-SRV-03', models: { 'M-1001': 5, 'M-1004': 3, 'M-3001': 2 } },
];

type Codes = Map<string, number>;

/**
 * Partners are keyed by name, the other tables by code. The cast is there because the column is
 * chosen at run time.
 */
async function codeMap(db: Kysely<Database>, table: 'dealers' | 'sub_dealers' | 'branches' | 'models' | 'partners') {
  const column = table === 'partners' ? 'name' : 'code';
  const rows = await db.selectFrom(table).select(['id', column]).execute();
  return new Map(rows.map((r) => [String((r as Record<string, unknown>)[column]), r.id]));
}

function idOf(map: Codes, key: string): number {
  const id = map.get(key);
  if (id === undefined) throw new Error(`Order seed refers to unknown ${key}`);
  return id;
}

/**
 * Draws diagonal stripes, 4 pixels out of every 16: at (10, 7) the sum 17 leaves 1, so the stripe
 * shows, while at (3, 2) the sum 5 gives the background colour.
 */
function photoPng(colour: Rgb, stripe: Rgb): Buffer {
  return makePng(48, 48, (x, y) => ((x + y) % 16 < 4 ? stripe : colour));
}

const day = 24 * 60 * 60 * 1000;

/**
 * Needs the dealers, branches, models, prices and users of seedAccounts. It writes the stock
 * first, then the orders plan by plan, a delivered one with its photos and invoice. Dates are
 * counted back from the time of seeding, so they move with it, while the drawn values do not.
 */
export async function seedOrders({ db, files }: ServerDeps): Promise<void> {
  const random = sequence(2612);
  const now = new Date();
  const createdAt = now.toISOString();
  const dealers = await codeMap(db, 'dealers');
  const subDealers = await codeMap(db, 'sub_dealers');
  const models = await codeMap(db, 'models');
  const branchRows = await db
    .selectFrom('branches as b')
    .innerJoin('partners as p', 'p.id', 'b.partner_id')
    .select(['b.id', 'b.code', 'b.state_id', 'p.id as partner_id', 'p.name as partner_name'])
    .execute();
  const branchByCode = new Map(branchRows.map((b) => [b.code, b]));
  const modelRows = await db
    .selectFrom('models as m')
    .innerJoin('categories as c', 'c.id', 'm.category_id')
    .select(['m.id', 'm.code', 'm.price', 'c.name as category'])
    .execute();
  const prices = await db.selectFrom('price_lists').select(['model_id', 'state_id', 'partner_id', 'price']).execute();
  // Falls back to the list price where the price list has no row: M-1001 costs 5713 at ORVA Pune,
  // but 5890 at Ostrel Ahmedabad, which has no negotiated price.
  const priceOf = (modelId: number, stateId: number, partnerId: number, listPrice: number) =>
    prices.find((p) => p.model_id === modelId && p.state_id === stateId && p.partner_id === partnerId)?.price ?? listPrice;

  const holderIds: Record<HolderKind, Codes> = {
    dealer: dealers,
    sub_dealer: subDealers,
    branch: new Map(branchRows.map((b) => [b.code, b.id])),
  };
  for (const holder of stockPlan) {
    for (const [code, quantity] of Object.entries(holder.models)) {
      // A planned quantity of 0 still gets a row, as for M-1002 at D100; a model left out of the
      // plan gets none.
      await db.insertInto('stock').values({
        holder_kind: holder.kind,
        holder_id: idOf(holderIds[holder.kind], holder.code),
        model_id: idOf(models, code),
        quantity,
        updated_at: createdAt,
      }).execute();
    }
  }

  // Users are keyed by dealer, sub-dealer and branch id with slashes between, a missing id left
  // blank: 7// for a user of dealer 7, //7 for one of branch 7. The delivererKey below must have
  // the same form. Where users share a key, the last one read stays in the map.
  const userIds = new Map(
    (await db.selectFrom('users').select(['id', 'dealer_id', 'sub_dealer_id', 'branch_id']).execute())
      .map((u) => [`${u.dealer_id ?? ''}/${u.sub_dealer_id ?? ''}/${u.branch_id ?? ''}`, u.id]),
  );
  // Counts from 1 across the plans, so that the loan and order numbers built from it don't repeat.
  let serial = 0;

  for (const plan of plans) {
    const dealerId = idOf(dealers, plan.dealer);
    const subDealerId = plan.subDealer ? idOf(subDealers, plan.subDealer) : null;
    for (let index = 0; index < plan.pending + plan.delivered; index++) {
      serial += 1;
      const isDelivered = index >= plan.pending;
      const branch = branchByCode.get(random.pick(plan.branches));
      if (!branch) throw new Error('Order seed refers to an unknown branch');
      const modelCodes = plan.models;
      // Listed models are taken by position, starting over at the end of the list, and use no
      // draw.
      const model = modelCodes
        ? modelRows.find((m) => m.code === modelCodes[index % modelCodes.length])
        : random.pick(modelRows);
      if (!model) throw new Error('Order seed refers to an unknown model');
      const partner = { id: branch.partner_id, name: branch.partner_name };
      const isOrva = partner.name === 'ORVA';
      const first = random.pick(firstNames);
      const last = random.pick(lastNames);
      // Some partners send names in capitals.
      const clientName = serial % 4 === 0 ? `${first} ${last}`.toUpperCase() : `${first} ${last}`;
      const contact = `${random.pick(['9', '8', '7'])}${random.digits(9)}`;
      // Delivered orders lie 20 to 150 days back and pending ones 1 to 40, which leaves a
      // delivered order time for its 1 to 12 days until delivery.
      const orderedAt = new Date(now.getTime() - random.int(isDelivered ? 20 : 1, isDelivered ? 150 : 40) * day);
      const orderDate = `${businessDateTime(orderedAt).slice(0, 10)}T00:00:00`;
      // An ORVA order whose serial is divisible by 3 comes without a document and gets 'NA'. For
      // the other partners the flag is true and has no say in the number.
      const hasDocument = !isOrva || serial % 3 !== 0;
      // For the other partners the list is built before pick chooses from it, so its seven digits
      // are drawn even when another entry is picked.
      const documentNumber = isOrva ? (hasDocument ? random.digits(12) : 'NA') : random.pick(['', '0', `ABX${random.digits(7)}`]);
      const price = priceOf(model.id, branch.state_id, partner.id, model.price);

      // The columns that pending and delivered orders share. client_id, service_by and
      // date_of_upload draw from the sequence from top to bottom, so moving them changes the data.
      // Serial 1 gives 100007, padded to LP260100007, and an order number ending in 5001. The
      // upload is 2 to 20 hours after the order, and so in the past, as an order is at least a day
      // old.
      const base = {
        partner_id: partner.id,
        branch_id: branch.id,
        dealer_id: dealerId,
        sub_dealer_id: subDealerId,
        delivered_by: plan.deliveredBy,
        model_id: model.id,
        loan_proposal_id: `LP26${String(100000 + serial * 7).padStart(7, '0')}`,
        client_id: `CL${random.digits(6)}`,
        client_name: clientName,
        client_contact_no: contact,
        masked_mobile: `XXXXXX${contact.slice(-4)}`,
        type_of_document: documentNumber === 'NA' || documentNumber === '' || documentNumber === '0'
          ? null
          : isOrva ? 'Aadhaar Card' : 'Voter ID',
        document_number: documentNumber,
        order_or_po_number: `PO/${orderDate.slice(0, 4)}/${String(5000 + serial)}`,
        order_date: orderDate,
        service_by: random.pick(loanOfficers),
        date_of_upload: businessDateTime(new Date(orderedAt.getTime() + random.int(2, 20) * 60 * 60 * 1000)),
        member_offer_price: price,
        created_at: createdAt,
      };
      if (!isDelivered) {
        await db.insertInto('customer_orders').values({
          ...base, delivery_status: 'pending', delivery_point: null, invoice_mode: null, manual_invoice_no: null,
          customer_image: null, bank_document: null, id_proof: null, kyc_model_name: null, latitude: null,
          longitude: null, otp_session_id: null, kyc_user_id: null, kyc_updated_at: null, delivered_date: null,
        }).execute();
        // A pending order ends here, without photos, delivery draws or an invoice.
        continue;
      }

      // The cap keeps a delivery at least one day in the past, whatever ranges are drawn from.
      const deliveredAt = new Date(Math.min(orderedAt.getTime() + random.int(1, 12) * day, now.getTime() - day));
      const deliveredDate = businessDateTime(deliveredAt);
      // Every ninth serial is invoiced by hand: serial 63 gives MI/, the last two digits of the
      // delivery year and /0063. An invoice carries either this number or an automatic one, and
      // the other is null.
      const isManual = serial % 9 === 0;
      const manualNo = isManual ? `MI/${deliveredDate.slice(2, 4)}/${String(serial).padStart(4, '0')}` : null;
      const colour = itemAt(photoColours, serial % photoColours.length);
      // Promise.all keeps the order, so the files match the three names: dark stripes for the
      // customer, white for the bank document, red for the ID proof.
      const [customerImage, bankDocument, idProof] = await Promise.all(
        ([[40, 40, 40], [255, 255, 255], [200, 30, 30]] as Rgb[]).map((stripe) =>
          files.saveFile('images', photoPng(colour, stripe), 'png')),
      );
      const delivererKey = plan.deliveredBy === 'dealer'
        ? `${dealerId}//` : plan.deliveredBy === 'sub_dealer' ? `/${subDealerId}/` : `//${branch.id}`;
      // When no user matches the deliverer, the dealer's own user is taken; if the dealer has none
      // either, idOf throws.
      const delivererId = userIds.get(delivererKey) ?? idOf(userIds, `${dealerId}//`);
      // Fields after the spread override those of base, so 'NA' gives way to a drawn 12-digit
      // number on delivery. delivery_point is drawn inside the insert and read back, because the
      // tax call below needs the same value.
      const order = await db.insertInto('customer_orders').values({
        ...base,
        document_number: documentNumber === 'NA' ? random.digits(12) : documentNumber,
        delivery_status: 'Released',
        delivery_point: random.pick(plan.deliveryPoints),
        invoice_mode: isManual ? 'Manually' : 'Automatically',
        manual_invoice_no: manualNo,
        customer_image: customerImage,
        bank_document: bankDocument,
        id_proof: idProof,
        kyc_model_name: null,
        latitude: (18.52 + random.next() / 10).toFixed(6),
        longitude: (73.85 + random.next() / 10).toFixed(6),
        otp_session_id: null,
        kyc_user_id: delivererId,
        kyc_updated_at: deliveredDate,
        delivered_date: deliveredDate,
      }).returning(['id', 'delivery_point']).executeTakeFirstOrThrow();
      // A manual invoice asks for no automatic number; the others ask for theirs one at a time, in
      // the order they are made.
      const invoiceNo = isManual ? null : await nextInvoiceNumber(db, deliveredAt);
      // Comes after the order because it needs the generated order.id. amount is the same price
      // the order offers, and the result of issuedTaxOf is spread in as further columns.
      await db.insertInto('invoices').values({
        order_id: order.id,
        invoice_no: invoiceNo,
        manual_invoice_no: manualNo,
        dealer_id: dealerId,
        generated_by: delivererId,
        invoice_date: deliveredDate,
        amount: price,
        ...await issuedTaxOf(db, {
          model_id: model.id, model_code: model.code, branch_id: branch.id, dealer_id: dealerId,
          delivery_point: order.delivery_point, member_offer_price: price,
        }, delivererId, deliveredDate),
        pdf_public_name: pdfPublicName(plan.dealer, invoiceNo, manualNo, clientName),
        pdf_file: null,
        created_at: createdAt,
      }).execute();
    }
  }
}
