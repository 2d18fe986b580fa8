// Business dates and times as the app reads them: ISO date-time texts without zone
// ("2026-11-03T14:20:05"), in India Standard Time, where the programme runs.

const istOffsetMs = (5 * 60 + 30) * 60 * 1000;

export function businessDateTime(at: Date): string {
  return new Date(at.getTime() + istOffsetMs).toISOString().slice(0, 19);
}

/** Year and month of the business date, e.g. "2612" for December 2026. */
export function businessYearMonth(at: Date): string {
  const text = businessDateTime(at);
  return text.slice(2, 4) + text.slice(5, 7);
}
