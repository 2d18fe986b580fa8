// Text helpers shared by the list rows and views.

/** Cuts a text to n characters and appends "..." (also when it has exactly n). */
export function fixedString(text: string, n: number): string {
  const value = text ?? '';
  return value.length >= n ? value.slice(0, n) + '...' : value;
}

/** Swaps the pieces of a dash-separated date: 2020-03-17 <-> 17-03-2020. */
export function dateformat(text: string): string {
  const pieces = (text ?? '').split('-');
  return [pieces[2], pieces[1], pieces[0]].map((piece) => piece ?? '').join('-');
}
