// Invoice generation as the dealer's "Update/Generate" does it, for N pending orders in a row:
// the stock check, the KYC update with a customer photo, then the generation on the portal,
// which writes the invoice and renders its PDF. ORVA orders are left out: they need an OTP first.
import { RoleId } from '../server/src/auth/roles.js';
import { makePng } from '../server/src/db/seed/png.js';
import type { ListUsers } from './orderLists.js';
import { kycWithPhoto, pendingOptions } from './requests.js';
import { busyDemoUsers } from './scaleSeed.js';
import type { BenchServer } from './server.js';
import { timed, type Timing } from './timing.js';

export interface InvoiceTimings {
  kyc: Timing;
  generation: Timing;
}

interface PendingRow {
  Id: number;
  PartnerName: string;
  OrderModelCode: string;
  SubDealerName: string;
}

/** A camera-sized photo (640 x 480), as the KYC carries it: base64 inside the JSON body. */
const customerPhoto = makePng(640, 480, (x, y) => [(x * 7 + y) % 256, (y * 3) % 256, (x ^ y) % 256]).toString('base64');

function expectAnswer(what: string, response: { statusCode: number; body: string }, wanted: string) {
  if (response.statusCode !== 200 || response.body !== wanted) {
    throw new Error(`${what}: answer ${response.statusCode} ${response.body.slice(0, 300)}`);
  }
}

/** The dealer's own pending orders of other partners than ORVA, newest first, page by page. */
async function* dealerOrders(servers: BenchServer, token: string): AsyncGenerator<PendingRow> {
  const dealer = { userName: busyDemoUsers.dealer, roleId: RoleId.Dealer, isSubDealer: false };
  for (let page = 0; ; page++) {
    const response = await servers.send({ path: 'Common/CustomerPendingOrder', token, body: pendingOptions(dealer, page, 20) });
    const rows = (response.json() as { data?: PendingRow[] }).data ?? [];
    if (rows.length === 0) return;
    yield* rows.filter((row) => row.PartnerName !== 'ORVA' && row.SubDealerName === '');
  }
}

export async function timeInvoiceGeneration(servers: BenchServer, users: ListUsers, count: number): Promise<InvoiceTimings> {
  const { token, holder } = users.dealer;
  const kyc: number[] = [];
  const generation: number[] = [];
  for await (const order of dealerOrders(servers, token)) {
    const stock = await servers.send({
      path: 'Stock/CheckStockQuantity', token,
      body: { Type: 'Dealer', UserName: holder.userName, ProductNumber: order.OrderModelCode },
    });
    if ((stock.json() as { status?: string }).status !== 'True') continue;

    const update = await timed(() => servers.send({
      path: 'CustomerData/updateCustomerKyc', token, body: kycWithPhoto(order.Id, holder.userId, customerPhoto),
    }));
    expectAnswer(`KYC of order ${order.Id}`, update.value, JSON.stringify({ status: 'OK', message: 'KYC updated' }));
    kyc.push(update.ms);

    const generated = await timed(() => servers.send({
      server: 'portal', path: '/Dealer/Dealer/MobileImages', token,
      body: { hdnKyc: order.Id, Type: 'Dealer', PartnerName: order.PartnerName, UserName: holder.userName, ModelCode: order.OrderModelCode, Lat: '', Long: '' },
    }));
    expectAnswer(`Invoice of order ${order.Id}`, generated.value, '"Success"');
    generation.push(generated.ms);
    if (generation.length === count) break;
  }
  if (generation.length < count) throw new Error(`Only ${generation.length} of ${count} orders could be invoiced`);
  await expectPdfs(servers, holder.id, count);
  return {
    kyc: { label: 'KYC update (one photo)', rows: 1, samplesMs: kyc },
    generation: { label: 'invoice generation with its PDF', rows: 1, samplesMs: generation },
  };
}

/** Every invoice just generated has its PDF stored. */
async function expectPdfs(servers: BenchServer, dealerId: number, count: number): Promise<void> {
  const latest = await servers.db.selectFrom('invoices').select('pdf_file')
    .where('dealer_id', '=', dealerId).orderBy('id', 'desc').limit(count).execute();
  if (latest.some((invoice) => invoice.pdf_file === null)) throw new Error('An invoice was generated without its PDF');
}
