// A list read as the app reads it: page after page from page 0, on one connection, each answer
// checked; the median time of the pages after page 0, beside page 0 asked by the same client and
// answered afresh (`cache-control: no-cache`, so not the answer the server kept), as each walked
// page is answered the first time it is asked.
import type { PendingOrderListAnswer } from '@zavlor/contracts';
import { median, requestLimitMs } from './load.js';

export interface Walk {
  pages: number;
  medianMs: number;
  /** Page 0, asked afresh again and again by the same client. */
  firstMs: number;
}

const firstPageAsks = 30;

/** Asks pages 0 to `lastPage` in order with `bodyOf(page)`; every page but the last must be full. */
export async function walkPages(url: string, token: string, bodyOf: (page: number) => unknown, lastPage: number, pageRows: number): Promise<Walk> {
  const ask = async (page: number, fresh: boolean) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...(fresh ? { 'cache-control': 'no-cache' } : {}) };
    const startedAt = performance.now();
    const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(bodyOf(page)), signal: AbortSignal.timeout(requestLimitMs) });
    const text = await response.text();
    const elapsed = performance.now() - startedAt;
    const rows = response.ok ? (JSON.parse(text) as Partial<PendingOrderListAnswer>).data : undefined;
    const count = Array.isArray(rows) ? rows.length : -1;
    if (count < 1 || (page < lastPage && count !== pageRows)) throw new Error(`Page ${page} of ${url}: answer ${response.status} with ${count} rows`);
    return elapsed;
  };
  const first: number[] = [];
  for (let i = 0; i < firstPageAsks; i++) first.push(await ask(0, true));
  const times: number[] = [];
  for (let page = 0; page <= lastPage; page++) {
    const elapsed = await ask(page, false);
    if (page > 0) times.push(elapsed);
  }
  return { pages: lastPage + 1, medianMs: median(times), firstMs: median(first) };
}
