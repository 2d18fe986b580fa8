// KYC with three photos and the invoice's generation, as the dealer's "Update/Generate" sends them,
// by N clients at once, each taking the next order from one shared list: orders delivered a
// second. A client answered 503 (the server takes only a few large bodies at once) tries again
// after a short pause, as the app lets its user do, and the pauses are counted.
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { InvoiceGenerationBody, KycBody } from '@zavlor/contracts';
import type { Addresses } from './cases.js';
import { median, requestLimitMs } from './load.js';
import type { KycOrder } from './prepare.js';
import { kycWithPhotos, type KycPhotos } from './requests.js';
import { benchUsers } from './signIn.js';

export interface KycFigures {
  ordersPerSecond: number;
  /** 503 answers (busy) over every run. */
  busy: number;
  /** Median times of the KYC update and of the generation (tries again included), over every run. */
  kycMs: number;
  generationMs: number;
}

interface Counts {
  busy: number;
  kycMs: number[];
  generationMs: number[];
}

const newCounts = (): Counts => ({ busy: 0, kycMs: [], generationMs: [] });

const busyPauseMs = 20;
/** A request still busy after this many tries fails the bench. */
const mostTries = 1_000;

interface KycRun {
  addresses: Addresses;
  token: string;
  dealerUserId: number;
  photos: KycPhotos;
}

/**
 * The KYC bodies' bytes, made from one text of the photos: the client's own JSON.stringify of each
 * 2 MB body (and its encoding) took a good part of the bench's one thread at some 50 orders a second.
 */
function kycPayloads(run: KycRun): (orderId: number) => Uint8Array {
  const standIn = -1;
  const text = JSON.stringify(kycWithPhotos(standIn, run.dealerUserId, run.photos) satisfies KycBody);
  const field = (id: number) => `"SuperMasterDumpRefId":${id},`;
  const at = text.indexOf(field(standIn));
  if (at < 0 || text.indexOf(field(standIn), at + 1) >= 0) throw new Error('The KYC body does not name its order once');
  const head = Buffer.from(text.slice(0, at));
  const tail = Buffer.from(text.slice(at + field(standIn).length));
  return (orderId) => {
    const id = Buffer.from(field(orderId));
    const bytes = new Uint8Array(head.length + id.length + tail.length);
    bytes.set(head);
    bytes.set(id, head.length);
    bytes.set(tail, head.length + id.length);
    return bytes;
  };
}

// Plain HTTP with kept-alive connections: fetch's streams cost the client about as much of its
// thread per 2 MB body as the JSON text did.
const agent = new http.Agent({ keepAlive: true });

function sent(url: string, token: string, payload: string | Uint8Array): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) };
    const request = http.request(url, { method: 'POST', agent, headers, signal: AbortSignal.timeout(requestLimitMs) }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

async function post(url: string, token: string, payload: string | Uint8Array, counts: Counts): Promise<string> {
  for (let tries = 0; tries < mostTries; tries++) {
    const { status, text } = await sent(url, token, payload);
    if (status !== 503) {
      if (status !== 200) throw new Error(`${url}: answer ${status} ${text.slice(0, 300)}`);
      return text;
    }
    counts.busy += 1;
    await sleep(busyPauseMs);
  }
  throw new Error(`${url} stayed busy over ${mostTries} tries`);
}

async function deliver(run: KycRun, kycPayload: (orderId: number) => Uint8Array, order: KycOrder, counts: Counts): Promise<void> {
  const startedAt = performance.now();
  const kycAnswer = await post(`${run.addresses.api}/CustomerData/updateCustomerKyc`, run.token, kycPayload(order.id), counts);
  if (kycAnswer !== JSON.stringify({ status: 'OK', message: 'KYC updated' })) throw new Error(`KYC of order ${order.id}: ${kycAnswer.slice(0, 300)}`);
  const updatedAt = performance.now();
  counts.kycMs.push(updatedAt - startedAt);
  // With the other fields the app sends beside the contract's.
  const generation: InvoiceGenerationBody & Record<'PartnerName' | 'UserName' | 'Lat' | 'Long', string> = {
    hdnKyc: order.id, Type: 'Dealer', PartnerName: order.partnerName, UserName: benchUsers.dealer.userName, ModelCode: order.modelCode, Lat: '', Long: '',
  };
  const generated = await post(`${run.addresses.portal}/Dealer/Dealer/MobileImages`, run.token, JSON.stringify(generation), counts);
  if (generated !== '"Success"') throw new Error(`Invoice of order ${order.id}: ${generated.slice(0, 300)}`);
  counts.generationMs.push(performance.now() - updatedAt);
}

/** `clients` loops for `seconds` (or until `orders` run out); answers orders a second. */
async function deliverFor(run: KycRun, orders: KycOrder[], clients: number, seconds: number, counts: Counts): Promise<number> {
  const kycPayload = kycPayloads(run);
  let next = 0;
  let done = 0;
  const startedAt = performance.now();
  const endsAt = startedAt + seconds * 1000;
  const client = async () => {
    for (let order = orders[next++]; order && performance.now() < endsAt; order = orders[next++]) {
      await deliver(run, kycPayload, order, counts);
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  return done / ((performance.now() - startedAt) / 1000);
}

/**
 * For each client count, a short untimed run (at most 10 orders, 1 s) and `runs` timed ones, each over its own share of
 * the orders (a share can run out before the time does; the rate is over the time it took).
 */
export async function measureKyc(run: KycRun, orders: KycOrder[], clientCounts: number[], seconds: number, runs: number): Promise<Map<number, KycFigures>> {
  const warmUpOrders = 10;
  const share = Math.floor((orders.length - warmUpOrders * clientCounts.length) / (clientCounts.length * runs));
  if (share < 20) throw new Error(`Only ${orders.length} orders to deliver: raise BENCH_ORDERS`);
  let from = 0;
  const take = (count: number) => orders.slice(from, (from += count));
  const figures = new Map<number, KycFigures>();
  for (const clients of clientCounts) {
    const counts = newCounts();
    await deliverFor(run, take(warmUpOrders), clients, Math.min(1, seconds / 3), newCounts());
    const rates: number[] = [];
    for (let i = 0; i < runs; i++) rates.push(await deliverFor(run, take(share), clients, seconds, counts));
    figures.set(clients, { ordersPerSecond: median(rates), busy: counts.busy, kycMs: median(counts.kycMs), generationMs: median(counts.generationMs) });
  }
  return figures;
}
