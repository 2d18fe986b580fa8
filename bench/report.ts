// Prints one run's figures: the seed, the database size, each timed call's median and 95th
// percentile, the ratios that show how a list's cost grows with depth and filtering, and what
// each candidate change did to the lists.
import type { ScaleSummary } from './scaleSeed.js';
import { ratio, summarize, warmUps, type Timing } from './timing.js';

/**
 * One candidate change with the timings taken while it and the candidates before it were in place.
 * Its map needs an entry for each key of the report's own timings, and for each key the ratios
 * name, or printing throws.
 */
export interface TriedCandidate {
  label: string;
  isChanged: boolean;
  timings: Map<string, Timing>;
  databaseBytes: number;
}

export interface Report {
  machine: string;
  seed: ScaleSummary & { ms: number };
  databaseBytes: number;
  requests: number;
  invoices: number;
  /** The lists' timings by case key, then the KYC updates' and generations' ('kyc', 'generation'). */
  timings: Map<string, Timing>;
  tried: TriedCandidate[];
}

/**
 * Groups digits in the US manner whatever the machine's locale: 100000 becomes 100,000.
 */
const count = (n: number) => n.toLocaleString('en-US');
/**
 * Eleven characters wide, to stand under the "median ms" and "p95 ms" headings.
 */
const ms = (n: number) => n.toFixed(2).padStart(11);
/**
 * Counts 1,024 x 1,024 bytes to the megabyte: 1,572,864 bytes print as 1.5 MB.
 */
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const labelWidth = 40;

/** Ratios of list medians: [label, numerator key, denominator key]. */
const listRatios: [string, string, string][] = [
  ['pending: deep page / first page', 'pendingDeep', 'pendingFirst'],
  ['delivered: deep page / first page', 'deliveredDeep', 'deliveredFirst'],
  ['ledger: deep page / first page', 'ledgerDeep', 'ledgerFirst'],
  ['filtered / unfiltered (pending page 0)', 'filtered', 'pendingFirst'],
  ['delivered page 0 / pending page 0', 'deliveredFirst', 'pendingFirst'],
];

/**
 * The widths (40, 6, 11, 11, 7) repeat those of the heading line in printReport; change both
 * together or the columns drift apart.
 */
function timingLine(timing: Timing): string {
  const { medianMs, p95Ms } = summarize(timing.samplesMs);
  return `  ${timing.label.padEnd(labelWidth)}${String(timing.rows).padStart(6)}${ms(medianMs)}${ms(p95Ms)}${String(timing.samplesMs.length).padStart(7)}`;
}

/**
 * Throws on a missing key, so a case that was renamed or dropped stops the report instead of
 * printing as NaN.
 */
function timingOf(lists: Map<string, Timing>, key: string): Timing {
  const timing = lists.get(key);
  if (!timing) throw new Error(`No timing ${key}`);
  return timing;
}

/**
 * Runs on the base timings and again on the last candidate's, so both maps must hold the five list
 * keys that listRatios names.
 */
function ratioLines(timings: Map<string, Timing>): string[] {
  return listRatios.map(([label, top, bottom]) =>
    `  ${label.padEnd(46)}${ratio(timingOf(timings, top), timingOf(timings, bottom)).toFixed(1).padStart(8)}`);
}

/** Each call's median as the server stands and with each candidate on top of the ones before. */
function candidateLines(report: Report): string[] {
  // Column "+ 2" stands for the candidate numbered 2 in the list above the table. The 19
  // characters match the cells below.
  const columns = report.tried.map((t, i) => `+ ${i + 1}`.padStart(19));
  const lines = report.tried.map((t, i) =>
    `  ${i + 1}. ${t.label}${t.isChanged ? '' : ' (no change: already in place)'}; database file then ${megabytes(t.databaseBytes)}`);
  lines.push('', `  ${'median ms (speed-up)'.padEnd(labelWidth)}${'as is'.padStart(11)}${columns.join('')}`);
  // The base timings decide which rows appear and in what order; a key that only a candidate has
  // is not shown.
  for (const [key, base] of report.timings) {
    const baseMs = summarize(base.samplesMs).medianMs;
    const cells = report.tried.map((t) => {
      const withMs = summarize(timingOf(t.timings, key).samplesMs).medianMs;
      // The speed-up is the base median over the candidate's: 12 ms down to 4 ms prints as "4.00
      // (x3.0)", and a factor under 1 means the call became slower.
      return `${withMs.toFixed(2)} (x${(baseMs / withMs).toFixed(1)})`.padStart(19);
    });
    lines.push(`  ${base.label.padEnd(labelWidth)}${ms(baseMs)}${cells.join('')}`);
  }
  return lines;
}

export function printReport(report: Report): void {
  const { seed } = report;
  // Candidates build on one another, so the last one's timings show them all together. With none
  // tried this is undefined and the closing ratios are left out.
  const last = report.tried.at(-1);
  const lines = [
    '',
    `Machine: ${report.machine}; ${new Date().toISOString().slice(0, 10)}`,
    `Scale seed: ${count(seed.orders)} orders (${count(seed.pending)} pending, ${count(seed.delivered)} delivered with invoices)`,
    `  over ${count(seed.dealers)} dealers, ${count(seed.subDealers)} sub-dealers, ${count(seed.branches)} branches, ${count(seed.partners)} partners,`
      + ` added in ${(seed.ms / 1000).toFixed(1)} s`,
    `Database file: ${megabytes(report.databaseBytes)}`
      + ` (${count(Math.round(report.databaseBytes / Math.max(1, seed.orders)))} bytes per order)`,
    '',
    `As the server stands: ${report.requests} timed rounds over the lists after ${warmUps} untimed,`
      + ` then ${report.invoices} orders invoiced one after another.`,
    `  ${'call'.padEnd(labelWidth)}${'rows'.padStart(6)}${'median ms'.padStart(11)}${'p95 ms'.padStart(11)}${'calls'.padStart(7)}`,
    ...[...report.timings.values()].map(timingLine),
    '',
    'Ratios of medians:',
    ...ratioLines(report.timings),
    '',
    'Candidate changes, tried on this temp database only, each on top of the ones before:',
    ...candidateLines(report),
    ...(last ? ['', 'Ratios of medians with every candidate:', ...ratioLines(last.timings)] : []),
    '',
  ];
  // Printed in one go once each line is built, so a missing timing throws before anything appears.
  console.log(lines.join('\n'));
}
