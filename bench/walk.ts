// A list read as the app reads it: page after page from page 0, on one connection, each answer
// checked; the median time of the pages after page 0.
import { median, requestLimitMs } from './load.js';

export interface Walk {
  pages: number;
  medianMs: number;
}

/** Asks pages 0 to `lastPage` in order with `bodyOf(page)`; every page but the last must be full. */
export async function walkPages(url: string, token: string, bodyOf: (page: number) => unknown, lastPage: number, pageRows: number): Promise<Walk> {
  const times: number[] = [];
  for (let page = 0; page <= lastPage; page++) {
    const startedAt = performance.now();
    const response = await fetch(url, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(bodyOf(page)), signal: AbortSignal.timeout(requestLimitMs) });
    const text = await response.text();
    const elapsed = performance.now() - startedAt;
    const rows = response.ok ? (JSON.parse(text) as { data?: unknown }).data : undefined;
    const count = Array.isArray(rows) ? rows.length : -1;
    if (count < 1 || (page < lastPage && count !== pageRows)) throw new Error(`Page ${page} of ${url}: answer ${response.status} with ${count} rows`);
    if (page > 0) times.push(elapsed);
  }
  return { pages: lastPage + 1, medianMs: median(times) };
}
