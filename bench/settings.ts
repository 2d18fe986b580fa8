// The bench's settings: environment variables, with `--quick` (or BENCH_QUICK=1) for a short run
// over 100,000 orders and `--write-readme` (or BENCH_WRITE_README=1) to keep the run's table in
// bench/README.md.
export interface BenchSettings {
  orders: number;
  /** Seconds of load per measured run. */
  seconds: number;
  /** The untimed run before each figure's timed ones: a third of one, at most 1 s. */
  warmUpSeconds: number;
  /** Measured runs per figure; each figure is the median over them. */
  runs: number;
  connections: number;
  /** Server processes (the server's WORKERS). */
  workers: number;
  /** Connections that read deep pages while page 0 and a static file are timed. */
  deepReaders: number;
  /** Page loads per page in the paint timing. */
  pageLoads: number;
  pgUrl: string | undefined;
  quick: boolean;
  writeReadme: boolean;
}

type Env = Record<string, string | undefined>;

function numberSetting(env: Env, name: string, fallback: number, least: number, whole = true): number {
  const text = env[name]?.replaceAll('_', '').trim();
  const value = text ? Number(text) : fallback;
  const isValid = Number.isFinite(value) && value >= least && (!whole || Number.isSafeInteger(value));
  if (!isValid) throw new Error(`${name} must be ${whole ? 'a whole number' : 'a number'} of at least ${least}`);
  return value;
}

const isOn = (value: string | undefined) => ['1', 'true', 'yes'].includes(value?.trim().toLowerCase() ?? '');

const knownFlags = ['--quick', '--write-readme'];

export function benchSettings(args: string[], env: Env = process.env): BenchSettings {
  const unknown = args.filter((arg) => !knownFlags.includes(arg));
  if (unknown.length > 0) throw new Error(`Unknown option ${unknown.join(' ')}; the bench takes ${knownFlags.join(' and ')}`);
  const quick = args.includes('--quick') || isOn(env.BENCH_QUICK);
  const pgUrl = env.BENCH_PG_URL?.trim() || undefined;
  if (pgUrl && !/^postgres(ql)?:\/\//i.test(pgUrl)) throw new Error('BENCH_PG_URL must be a postgres:// URL');
  const seconds = numberSetting(env, 'BENCH_SECONDS', quick ? 0.75 : 10, 0.5, false);
  return {
    orders: numberSetting(env, 'BENCH_ORDERS', quick ? 100_000 : 1_000_000, 20_000),
    seconds,
    warmUpSeconds: Math.min(1, seconds / 3),
    runs: numberSetting(env, 'BENCH_RUNS', quick ? 1 : 3, 1),
    connections: numberSetting(env, 'BENCH_CONNECTIONS', 50, 1),
    workers: numberSetting(env, 'BENCH_WORKERS', 1, 1),
    deepReaders: numberSetting(env, 'BENCH_DEEP_READERS', 1, 1),
    pageLoads: numberSetting(env, 'BENCH_PAGE_LOADS', quick ? 3 : 30, 1),
    pgUrl,
    quick,
    writeReadme: args.includes('--write-readme') || isOn(env.BENCH_WRITE_README),
  };
}
