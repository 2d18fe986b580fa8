// KYC with three photos and the invoice's generation, as the dealer's "Update/Generate" sends them,
// by N clients at once, each taking the next order from one shared list: orders delivered a
// second. A client answered 503 (the server takes only a few large bodies at once) tries again
// after a short pause, as the app lets its user do, and the pauses are counted.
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

async function post(url: string, token: string, body: KycBody | InvoiceGenerationBody, counts: Counts): Promise<string> {
  const payload = JSON.stringify(body);
  for (let tries = 0; tries < mostTries; tries++) {
    const response = await fetch(url, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: payload, signal: AbortSignal.timeout(requestLimitMs) });
    const text = await response.text();
    if (response.status !== 503) {
      if (response.status !== 200) throw new Error(`${url}: answer ${response.status} ${text.slice(0, 300)}`);
      return text;
    }
    counts.busy += 1;
    await sleep(busyPauseMs);
  }
  throw new Error(`${url} stayed busy over ${mostTries} tries`);
}

async function deliver(run: KycRun, order: KycOrder, counts: Counts): Promise<void> {
  const startedAt = performance.now();
  const kycAnswer = await post(`${run.addresses.api}/CustomerData/updateCustomerKyc`, run.token, kycWithPhotos(order.id, run.dealerUserId, run.photos), counts);
  if (kycAnswer !== JSON.stringify({ status: 'OK', message: 'KYC updated' })) throw new Error(`KYC of order ${order.id}: ${kycAnswer.slice(0, 300)}`);
  const updatedAt = performance.now();
  counts.kycMs.push(updatedAt - startedAt);
  // With the other fields the app sends beside the contract's.
  const generation: InvoiceGenerationBody & Record<'PartnerName' | 'UserName' | 'Lat' | 'Long', string> = {
    hdnKyc: order.id, Type: 'Dealer', PartnerName: order.partnerName, UserName: benchUsers.dealer.userName, ModelCode: order.modelCode, Lat: '', Long: '',
  };
  const generated = await post(`${run.addresses.portal}/Dealer/Dealer/MobileImages`, run.token, generation, counts);
  if (generated !== '"Success"') throw new Error(`Invoice of order ${order.id}: ${generated.slice(0, 300)}`);
  counts.generationMs.push(performance.now() - updatedAt);
}

/** `clients` loops for `seconds` (or until `orders` run out); answers orders a second. */
async function deliverFor(run: KycRun, orders: KycOrder[], clients: number, seconds: number, counts: Counts): Promise<number> {
  let next = 0;
  let done = 0;
  const startedAt = performance.now();
  const endsAt = startedAt + seconds * 1000;
  const client = async () => {
    for (let order = orders[next++]; order && performance.now() < endsAt; order = orders[next++]) {
      await deliver(run, order, counts);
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
