// What the hardening tests share: requests from a chosen client address, JSON with number texts
// JSON.stringify cannot write, the demo users and orders of the seed, photos made here, and the
// OTP steps the app takes. It reaches the server only through the test helper, HTTP and the
// database handle.
import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import type { TestServers } from '../helper.js';

export const apiBase = '/ZAVLOR_WebAPI/api';

export const demo = {
  dealer1: 3, dealer2: 3, subdealer1: 4, branch1: 11, ostrel1: 11, asm1: 8, rsm1: 9, admin1: 1, mfi1: 2,
} as const;
export type DemoUser = keyof typeof demo;

type Listener = 'api' | 'portal' | 'upload' | 'web' | 'gateway' | 'viewer';

export interface Call {
  path: string;
  server?: Listener;
  /** Sent as JSON (with POST); a `Raw` inside is written as it is. */
  body?: unknown;
  /** Sent as it is, as application/json. */
  rawBody?: string;
  token?: string;
  remoteAddress?: string;
}

/** A request to a listener; API paths are given below its base. */
export function call(servers: TestServers, request: Call): Promise<LightMyRequestResponse> {
  const server = request.server ?? 'api';
  const url = server === 'api' ? `${apiBase}/${request.path.replace(/^\//, '')}` : request.path;
  const payload = request.rawBody ?? (request.body === undefined ? undefined : toJson(request.body));
  return servers[server].inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    headers: {
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      ...(request.token ? { authorization: `Bearer ${request.token}` } : {}),
    },
    ...(payload === undefined ? {} : { payload }),
    ...(request.remoteAddress ? { remoteAddress: request.remoteAddress } : {}),
  });
}

/** The answer of a request that must come within `ms` (a hung request fails here instead of at the test's time-out). */
export async function within<T>(ms: number, answer: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Collects what would stop a server process (an uncaught exception, an unhandled rejection)
 * while it is on; `stop()` answers their messages.
 */
export function watchForCrashes(): { stop(): string[] } {
  const seen: string[] = [];
  const record = (error: unknown) => seen.push(error instanceof Error ? error.message : String(error));
  process.on('uncaughtException', record);
  process.on('unhandledRejection', record);
  return {
    stop() {
      process.off('uncaughtException', record);
      process.off('unhandledRejection', record);
      return seen;
    },
  };
}

/** A JSON value written verbatim, such as the number 1e400 (which JSON.stringify writes as null). */
export class Raw {
  constructor(readonly text: string) {}
}

/** JSON text of a value; an object may also be given as key/value pairs (`Pairs`), repeats allowed. */
export class Pairs {
  constructor(readonly entries: [string, unknown][]) {}
}

export function toJson(value: unknown): string {
  if (value instanceof Raw) return value.text;
  if (value instanceof Pairs) return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${toJson(v)}`).join(',')}}`;
  if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
  if (value !== null && typeof value === 'object') return toJson(new Pairs(Object.entries(value).filter(([, v]) => v !== undefined)));
  return JSON.stringify(value) ?? 'null';
}

export async function signIn(servers: TestServers, user: DemoUser): Promise<string> {
  return servers.login(user, demo[user]);
}

export async function userId(servers: TestServers, userName: string): Promise<number> {
  return (await servers.db.selectFrom('users').select('id').where('user_name', '=', userName).executeTakeFirstOrThrow()).id;
}

export type HolderKind = 'dealer' | 'sub_dealer' | 'branch';
const holderTables = { dealer: 'dealers', sub_dealer: 'sub_dealers', branch: 'branches' } as const;

export async function holderId(servers: TestServers, kind: HolderKind, code: string): Promise<number> {
  return (await servers.db.selectFrom(holderTables[kind]).select('id').where('code', '=', code).executeTakeFirstOrThrow()).id;
}

export async function stockOf(servers: TestServers, kind: HolderKind, holder: number, modelId: number): Promise<number> {
  const row = await servers.db.selectFrom('stock').select('quantity')
    .where('holder_kind', '=', kind).where('holder_id', '=', holder).where('model_id', '=', modelId).executeTakeFirst();
  return row?.quantity ?? 0;
}

/** Gives a holder at least `quantity` units of a model. */
export async function ensureStock(servers: TestServers, kind: HolderKind, holder: number, modelId: number, quantity: number) {
  const at = new Date().toISOString();
  const updated = await servers.db.updateTable('stock').set({ quantity, updated_at: at })
    .where('holder_kind', '=', kind).where('holder_id', '=', holder).where('model_id', '=', modelId)
    .where('quantity', '<', quantity).executeTakeFirst();
  if (Number(updated.numUpdatedRows) === 1 || (await stockOf(servers, kind, holder, modelId)) >= quantity) return;
  await servers.db.insertInto('stock').values({ holder_kind: kind, holder_id: holder, model_id: modelId, quantity, updated_at: at }).execute();
}

export interface OrderWanted {
  dealer: string;
  deliveredBy: HolderKind;
  /** ORVA orders need an OTP and all three photos. */
  orva: boolean;
  /** Only orders whose model this holder has in stock. */
  inStockOf?: { kind: HolderKind; code: string };
}

/** Pending orders of the seed, oldest first. */
export async function pendingOrders(servers: TestServers, wanted: OrderWanted) {
  const db = servers.db;
  const rows = await db.selectFrom('customer_orders as o')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .innerJoin('dealers as d', 'd.id', 'o.dealer_id')
    .innerJoin('models as m', 'm.id', 'o.model_id')
    .select([
      'o.id', 'o.model_id', 'o.dealer_id', 'o.sub_dealer_id', 'o.loan_proposal_id', 'o.masked_mobile', 'o.client_contact_no',
      'o.client_name', 'o.document_number', 'p.name as partner_name', 'm.code as model_code',
    ])
    .where('o.delivery_status', '=', 'pending').where('o.delivered_by', '=', wanted.deliveredBy)
    .where('d.code', '=', wanted.dealer).where('p.name', wanted.orva ? '=' : '!=', 'ORVA')
    .orderBy('o.id').execute();
  if (!wanted.inStockOf) return rows;
  const holder = await holderId(servers, wanted.inStockOf.kind, wanted.inStockOf.code);
  const held = await db.selectFrom('stock').select('model_id')
    .where('holder_kind', '=', wanted.inStockOf.kind).where('holder_id', '=', holder).where('quantity', '>', 0).execute();
  const models = new Set(held.map((h) => h.model_id));
  return rows.filter((r) => models.has(r.model_id));
}

export type PendingOrder = Awaited<ReturnType<typeof pendingOrders>>[number];

/** The KYC record as the app sends it. */
export function kycBody(orderId: unknown, currentUserId: unknown, changes: Record<string, unknown> = {}) {
  return {
    BankDocument: null, CustomerImage: null, IDProof: null, AadharNumber: null, Model: null,
    SuperMasterDumpRefId: orderId, currentUserId, DeliveryPoint: 'Showroom', ProductName: null, TypeOfDocument: null,
    ManualInvoiceNo: null, GenrateInvoiceNo: 'Automatically', ManagerApprovalStatus: 1, ImageType: 'Mobile',
    OtpSessionId: null, Lat: '', Long: '', ...changes,
  };
}

export function updateKyc(servers: TestServers, token: string, body: unknown) {
  return call(servers, { path: 'CustomerData/updateCustomerKyc', token, body });
}

/** Generation as the app asks for it on the portal. */
export function generateInvoice(servers: TestServers, token: string, order: PendingOrder, type: string, user: string) {
  return call(servers, {
    server: 'portal', path: '/Dealer/Dealer/MobileImages', token,
    body: { hdnKyc: order.id, Type: type, PartnerName: order.partner_name, UserName: user, ModelCode: order.model_code, Lat: '', Long: '' },
  });
}

export const imagesFolder = (servers: TestServers) => path.join(servers.dataDir, 'images');

export async function storedImages(servers: TestServers): Promise<string[]> {
  return (await fs.readdir(imagesFolder(servers)).catch(() => [])).sort();
}

// Photos.

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG whose every chunk is well formed but whose image data is not deflate data. */
export function brokenPng(): Buffer {
  // 16x16, 8-bit RGBA: with an alpha channel a PDF writer has to inflate the data itself.
  const header = Buffer.from([0, 0, 0, 16, 0, 0, 0, 16, 8, 6, 0, 0, 0]);
  return Buffer.concat([
    pngSignature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.from('this is not deflate data, only text where pixels should be')),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 180, g: 120, b: 60 } } });

/** A real PNG carrying a text chunk with `note`. */
export async function pngWithText(note: string): Promise<Buffer> {
  const png = await solid(24, 24).png().toBuffer();
  const afterHeader = pngSignature.length + 8 + 13 + 4;
  const text = pngChunk('tEXt', Buffer.from(`Comment\0${note}`, 'latin1'));
  return Buffer.concat([png.subarray(0, afterHeader), text, png.subarray(afterHeader)]);
}

/** A real JPEG whose EXIF block carries `note`. */
export async function jpegWithExif(note: string): Promise<Buffer> {
  return solid(24, 24).jpeg().withExif({ IFD0: { ImageDescription: note, Artist: note } }).toBuffer();
}

export async function plainPng(): Promise<string> {
  return (await solid(16, 16).png().toBuffer()).toString('base64');
}

// The partner's OTP gateway.

const gatewayBase = '/mobilemanagecst/api/mobile';

export async function sendOtp(servers: TestServers, loanProposalId: string, mobile: string) {
  const response = await call(servers, {
    server: 'gateway', path: `${gatewayBase}/praSendMobileOTP?Loanproposalid=${encodeURIComponent(loanProposalId)}&mobilenumber=${encodeURIComponent(mobile)}`,
  });
  return { statusCode: response.statusCode, body: response.json() as { Status: string; Details: string } };
}

/** Sends and verifies an OTP for an order the way the app does; answers the session id. */
export async function verifiedSession(servers: TestServers, order: PendingOrder): Promise<string> {
  const sent = await sendOtp(servers, order.loan_proposal_id, order.masked_mobile);
  if (sent.body.Status !== 'Success') throw new Error(`OTP not sent: ${sent.body.Details}`);
  const message = await servers.db.selectFrom('outbox').select('text').where('recipient', '=', order.client_contact_no)
    .orderBy('id', 'desc').executeTakeFirstOrThrow();
  const code = /\b(\d{6})\b/.exec(message.text)?.[1] ?? '';
  const response = await call(servers, {
    server: 'gateway',
    path: `${gatewayBase}/praVerifyMobileOTP?SessionID=${sent.body.Details}&OTP=${code}&LoanProposalID=${encodeURIComponent(order.loan_proposal_id)}`,
  });
  if (response.json().VerifyStatus !== 'Success') throw new Error(`OTP not verified: ${response.body}`);
  return sent.body.Details;
}
