// Shared pieces of the order tests: demo users, request bodies as the app builds them, photos,
// and finders for seeded orders of a given kind.
import type { TestServers } from '../helper.js';
import { makePng } from '../../src/db/seed/png.js';

export const demo = {
  dealer1: { roleId: 3, type: 'Dealer' },
  dealer2: { roleId: 3, type: 'Dealer' },
  subdealer1: { roleId: 4, type: 'SubDealer' },
  branch1: { roleId: 11, type: 'Branch' },
  branch2: { roleId: 11, type: 'Branch' },
  ostrel1: { roleId: 11, type: 'Branch' },
  asm1: { roleId: 8, type: 'ASM' },
  admin1: { roleId: 1, type: 'Admin' },
  mfi1: { roleId: 2, type: 'MFI' },
} as const;

export type DemoUser = keyof typeof demo;

export async function signInAll(servers: TestServers, users: DemoUser[] = Object.keys(demo) as DemoUser[]) {
  const tokens = {} as Record<DemoUser, string>;
  for (const user of users) tokens[user] = await servers.login(user, demo[user].roleId);
  return tokens;
}

export async function userId(servers: TestServers, userName: string): Promise<number> {
  const row = await servers.db.selectFrom('users').select('id').where('user_name', '=', userName).executeTakeFirstOrThrow();
  return row.id;
}

/** The pending list's options record as the app sends it (the user's key field set). */
export function pendingOptions(user: DemoUser, start = 0, length = 20) {
  const isSub = demo[user].type === 'SubDealer';
  return {
    UserName: user, RoleId: String(demo[user].roleId), start, length,
    DealerCode: isSub ? '' : user, PartnerName: '', BranchName: '', SubDealerName: isSub ? user : '', DeliveryStatus: 'pending',
  };
}

export function deliveredOptions(user: DemoUser, start = 0, length = 20) {
  const isSub = demo[user].type === 'SubDealer';
  return {
    DealerCode: isSub ? '' : user, SubDealerCode: '', PartnerName: '', StateName: '', BranchName: '', DistrictName: '',
    SubDealerName: isSub ? user : '', DeliveryStatus: 'Released', Username: user, RoleId: String(demo[user].roleId), start, length,
  };
}

export const pngPhoto = makePng(8, 8, (x, y) => [x * 30, y * 30, 120]).toString('base64');

type Tuple<T, N extends number, Acc extends T[] = []> = Acc['length'] extends N ? Acc : Tuple<T, N, [...Acc, T]>;
/** A list known to hold at least N items, so its first N read without a check. */
export type AtLeast<T, N extends number> = [...Tuple<T, N>, ...T[]];

/** The rows, checked to be at least `count`: a seed that no longer gives a test its rows fails here. */
export function atLeast<T, N extends number>(rows: T[], count: N): AtLeast<T, N> {
  if (rows.length < count) throw new Error(`Found ${rows.length} rows where the test needs ${count}`);
  return rows as AtLeast<T, N>;
}

interface OrderQuery {
  deliveredBy: 'dealer' | 'sub_dealer' | 'branch';
  branchCode?: string;
  dealerCode?: string;
  partner?: string;
  notPartner?: string;
  status?: 'pending' | 'Released';
  /** Only orders whose model the holder has (true) or lacks (false). */
  inStockOf?: { kind: 'dealer' | 'sub_dealer' | 'branch'; code: string; inStock: boolean };
  documentNumber?: 'set' | 'NA';
}

/** Seeded orders matching a description, oldest first. */
export async function findOrders(servers: TestServers, q: OrderQuery) {
  const db = servers.db;
  let query = db
    .selectFrom('customer_orders as o')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .innerJoin('branches as b', 'b.id', 'o.branch_id')
    .innerJoin('models as m', 'm.id', 'o.model_id')
    .innerJoin('dealers as d', 'd.id', 'o.dealer_id')
    .selectAll('o')
    .select(['p.name as partner_name', 'm.code as model_code', 'b.code as branch_code', 'd.code as dealer_code'])
    .where('o.delivered_by', '=', q.deliveredBy)
    .where('o.delivery_status', '=', q.status ?? 'pending')
    .orderBy('o.id');
  if (q.branchCode) query = query.where('b.code', '=', q.branchCode);
  if (q.dealerCode) query = query.where('d.code', '=', q.dealerCode);
  if (q.partner) query = query.where('p.name', '=', q.partner);
  if (q.notPartner) query = query.where('p.name', '!=', q.notPartner);
  if (q.documentNumber === 'NA') query = query.where('o.document_number', '=', 'NA');
  if (q.documentNumber === 'set') query = query.where('o.document_number', 'not in', ['', '0', 'NA']);
  let rows = await query.execute();
  if (q.inStockOf) {
    const { kind, code, inStock } = q.inStockOf;
    const table = kind === 'dealer' ? 'dealers' : kind === 'sub_dealer' ? 'sub_dealers' : 'branches';
    const holder = await db.selectFrom(table).select('id').where('code', '=', code).executeTakeFirstOrThrow();
    const held = await db.selectFrom('stock').select(['model_id', 'quantity'])
      .where('holder_kind', '=', kind).where('holder_id', '=', holder.id).where('quantity', '>', 0).execute();
    const models = new Set(held.map((h) => h.model_id));
    rows = rows.filter((r) => models.has(r.model_id) === inStock);
  }
  return rows;
}

export async function stockOf(servers: TestServers, kind: 'dealer' | 'sub_dealer' | 'branch', holderId: number, modelId: number) {
  const row = await servers.db.selectFrom('stock').select('quantity')
    .where('holder_kind', '=', kind).where('holder_id', '=', holderId).where('model_id', '=', modelId).executeTakeFirst();
  return row?.quantity ?? 0;
}

/** The six-digit code of the latest OTP message sent to a number (only the outbox holds it). */
export async function latestOtpCode(servers: TestServers, to: string): Promise<string> {
  const message = await servers.db.selectFrom('outbox').select('text').where('recipient', '=', to)
    .orderBy('id', 'desc').executeTakeFirstOrThrow();
  const code = /\b(\d{6})\b/.exec(message.text)?.[1];
  if (!code) throw new Error('No OTP in the message');
  return code;
}

export async function sendOtp(servers: TestServers, loanProposalId: string, mobile: string) {
  const response = await servers.inject({
    server: 'gateway',
    path: `/mobilemanagecst/api/mobile/praSendMobileOTP?Loanproposalid=${loanProposalId}&mobilenumber=${mobile}`,
  });
  return response.json() as { Status: string; Details: string };
}

export async function verifyOtp(servers: TestServers, sessionId: string, code: string, loanProposalId: string) {
  const response = await servers.inject({
    server: 'gateway',
    path: `/mobilemanagecst/api/mobile/praVerifyMobileOTP?SessionID=${sessionId}&OTP=${code}&LoanProposalID=${loanProposalId}`,
  });
  return response.json() as { VerifyStatus: string; Details: string };
}

/** Sends and verifies an OTP for an order the way the app does; answers the session id. */
export async function verifiedSession(
  servers: TestServers,
  order: { loan_proposal_id: string; masked_mobile: string; client_contact_no: string },
): Promise<string> {
  const sent = await sendOtp(servers, order.loan_proposal_id, order.masked_mobile);
  if (sent.Status !== 'Success') throw new Error(`OTP not sent: ${sent.Details}`);
  const code = await latestOtpCode(servers, order.client_contact_no);
  const verified = await verifyOtp(servers, sent.Details, code, order.loan_proposal_id);
  if (verified.VerifyStatus !== 'Success') throw new Error(`OTP not verified: ${verified.Details}`);
  return sent.Details;
}

/** The KYC record as the app sends it, for an order and the signed-in user. */
export function kycBody(orderId: number, currentUserId: number, changes: Record<string, unknown> = {}) {
  return {
    BankDocument: null, CustomerImage: null, IDProof: null, AadharNumber: null, Model: null,
    SuperMasterDumpRefId: orderId, currentUserId, DeliveryPoint: 'Showroom', ProductName: null, TypeOfDocument: null,
    ManualInvoiceNo: null, GenrateInvoiceNo: 'Automatically', ManagerApprovalStatus: 1, ImageType: 'Mobile',
    OtpSessionId: null, Lat: '', Long: '', ...changes,
  };
}

export const allPhotos = { BankDocument: pngPhoto, CustomerImage: pngPhoto, IDProof: pngPhoto };
