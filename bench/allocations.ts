// Parallel allocations against a small stock: 50 allocations of 1 sent at once against a stock of
// 10 must end with exactly 10 made and the stock at 0; times how many allocations a second the
// server settles, through the server's own request handling (no sockets). Run it alone:
// `cd server && npx tsx ../bench/allocations.ts`, with BENCH_PG_URL naming a PostgreSQL server to run there.
import { pathToFileURL } from 'node:url';
import type { AllocationAnswer, AvailableQuantityAnswer, MyStockRow, UpdateStockAnswer } from '@zavlor/contracts';
import { RoleId } from '../server/src/auth/roles.js';
import { benchDatabase } from './database.js';
import { startBenchServer, type BenchServer } from './server.js';

/**
 * Must stay above `stock`, or no allocation would be refused and the race would prove nothing:
 * with 50 against 10, a right round refuses 40.
 */
const parallel = 50;
const stock = 10;
/**
 * Serves both as the lookup key in the `models` table and as the `Model` the allocation and
 * quantity requests carry.
 */
const model = 'M-3001';

export interface AllocationRace {
  rounds: number;
  /** Allocations (made or refused) settled per second, per round. */
  perSecond: number[];
}

/**
 * Sets the stock through the server's own requests. The update needs the stock row's ID, so the
 * dealer's list is read first, and a missing row throws.
 */
async function setDealerStock(servers: BenchServer, token: string, quantity: number): Promise<void> {
  const rows = (await servers.send({ path: 'Stock/DisplayMyStock', token, body: { UserName: 'dealer1', RoleId: RoleId.Dealer } }))
    .json() as { _ListMystock?: MyStockRow[] };
  // The list's `Model` is compared with the model's name, not its code, so the code is turned into
  // the name first.
  const modelName = (await servers.db.selectFrom('models').select('name').where('code', '=', model).executeTakeFirstOrThrow()).name;
  const row = rows._ListMystock?.find((r) => r.Model === modelName);
  if (!row) throw new Error(`dealer1 has no stock row of ${model}`);
  const answer = (await servers.send({ path: 'Stock/UpdateModalStock', token, body: { ID: row.ID, Quantity: String(quantity) } }))
    .json() as Partial<UpdateStockAnswer>;
  if (answer.status !== 'OK') throw new Error(`Setting the stock failed: ${JSON.stringify(answer)}`);
}

/**
 * Signs in once, then resets, races and checks in each round. The first round with a wrong outcome
 * throws, so a returned result means the stock rule held in every round.
 */
export async function timeAllocationRace(servers: BenchServer, rounds = 5): Promise<AllocationRace> {
  const token = await servers.login('dealer1', RoleId.Dealer);
  const category = (await servers.db.selectFrom('models').select('category_id').where('code', '=', model).executeTakeFirstOrThrow()).category_id;
  const body = {
    UserName: 'dealer1', MFI: 'ORVA', Branch: 'BR-ORV-01', SubDealer: null, CategoryName: String(category), Model: model,
    Quantity: '1', PurPose: null, AssignedDate: '', IsActive: '1', Status: 1, AcceptOrRejectDate: '', RejectStockQuantity: '0',
  };
  const perSecond: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A right round ends at 0, so without this reset the next one would make no allocation and
    // fail the check.
    await setDealerStock(servers, token, stock);
    const started = performance.now();
    // All 50 sends are started before any answer is awaited, which is what makes them compete for
    // the same stock.
    const answers = await Promise.all(Array.from({ length: parallel }, () => servers.send({ path: 'Stock/AllocatedStocks', token, body })));
    // Taken before the answers are parsed and the remaining stock is asked for, so neither counts
    // towards the rate.
    const seconds = (performance.now() - started) / 1000;
    const made = answers.filter((a) => (a.json() as Partial<AllocationAnswer>).status === 'OK').length;
    const left = (await servers.send({ path: 'Stock/Quantity', token, body: { UserName: 'dealer1', Model: model } })).json() as Partial<AvailableQuantityAnswer>;
    // Both sides are checked: 11 made would mean overselling, while 10 made with 1 left would mean
    // a lost deduction. The quantity arrives as text, hence '0'.
    if (made !== stock || left.Message !== '0') throw new Error(`Round ${round + 1}: ${made} allocations made, ${left.Message} left`);
    // Refusals count as settled too: 50 answers in 0.25 s give 200 a second.
    perSecond.push(parallel / seconds);
  }
  return { rounds, perSecond };
}

export function printAllocationRace(race: AllocationRace, database: string): void {
  // Sorts a copy, leaving the rounds in the order they ran. The comparator is needed because the
  // default sort compares as text, putting 1000 before 200.
  const sorted = [...race.perSecond].sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: 10 rounds take index 5, the
  // sixth smallest.
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(`\nAllocation race on ${database}: ${parallel} parallel allocations of 1 against a stock of ${stock}, ${race.rounds} rounds:`
    + ` exactly ${stock} made and 0 left each round; median ${Math.round(median)} allocations/s`
    + ` (slowest ${Math.round(sorted[0] ?? 0)}, fastest ${Math.round(sorted.at(-1) ?? 0)})`);
}

async function runAlone(): Promise<void> {
  const pgUrl = process.env.BENCH_PG_URL;
  const database = await benchDatabase(pgUrl);
  // The nested blocks close the server before its database is dropped, and still drop the database
  // if the server fails to start.
  try {
    const servers = await startBenchServer(database.env);
    try {
      printAllocationRace(await timeAllocationRace(servers, 10), pgUrl ? 'PostgreSQL' : 'SQLite');
    } finally {
      await servers.close();
    }
  } finally {
    await database.drop();
  }
}

// Runs only when this module is the script node was started with, so importing its functions
// starts no race.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runAlone();
