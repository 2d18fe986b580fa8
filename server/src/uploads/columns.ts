// The columns of an upload sheet: what the template shows (header, width, fixed choices, an
// example) and how the importer reads a filled cell. A sheet is a table of these, read by both.

/** A cell's text could not be taken; the message names the column and what is wrong. */
export class CellFault extends Error {}

export interface Column<V> {
  header: string;
  /** In characters, as the template sets it. */
  width: number;
  example: string | number;
  /** The only values taken, offered as a list in the template. */
  choices?: readonly string[];
  /** The value of a cell's trimmed text ("" for an empty cell); throws a CellFault. */
  parse(text: string): V;
}

export type Columns = Record<string, Column<unknown>>;
export type RowOf<C extends Columns> = { [K in keyof C]: C[K] extends Column<infer V> ? V : never };

export interface SheetTable<C extends Columns = Columns> {
  /** The worksheet's name in the workbook. */
  name: string;
  columns: C;
}

const fault = (message: string): never => {
  throw new CellFault(message);
};

interface TextRule {
  header: string;
  width?: number;
  example: string | number;
  max?: number;
  pattern?: RegExp;
  /** What a value of the pattern looks like, for the fault. */
  form?: string;
}

// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const controlCharacter = /[\u0000-\u001f\u007f]/;

function checkedText(text: string, { header, max = 100, pattern, form }: TextRule): string {
  if (text.length > max) fault(`${header} is longer than ${max} characters`);
  if (controlCharacter.test(text)) fault(`${header} holds a control character`);
  if (pattern && !pattern.test(text)) fault(`${header} "${text}" is not ${form ?? 'in the expected form'}`);
  return text;
}

const base = (rule: TextRule) => ({ header: rule.header, width: rule.width ?? Math.max(14, rule.header.length + 4), example: rule.example });

/** A text that must be filled in. */
export function requiredText(rule: TextRule): Column<string> {
  return { ...base(rule), parse: (text) => (text === '' ? fault(`${rule.header} is empty`) : checkedText(text, rule)) };
}

/** A text that may be left empty ("" then). */
export function optionalText(rule: TextRule): Column<string> {
  return { ...base(rule), parse: (text) => (text === '' ? '' : checkedText(text, rule)) };
}

const codePattern = /^[A-Za-z0-9][A-Za-z0-9/_.-]{0,39}$/;
const codeForm = 'a code of letters, digits, "-", "_", "/" or "."';

/** The code of a master record: the key uploads match on. */
export function code(header: string, example: string): Column<string> {
  return requiredText({ header, example, max: 40, pattern: codePattern, form: codeForm });
}

/** The code of a record that may be left empty (null then). */
export function optionalCode(header: string, example: string): Column<string | null> {
  const column = code(header, example);
  return { ...column, parse: (text) => (text === '' ? null : column.parse(text)) };
}

/** One of a fixed list, matched without regard to case and given as the list spells it. */
export function choice<const T extends string>(header: string, choices: readonly T[], options: { optional?: boolean } = {}): Column<T | null> {
  return {
    header,
    width: Math.max(14, header.length + 4, ...choices.map((c) => c.length + 4)),
    example: choices[0] ?? '',
    choices,
    parse(text) {
      if (text === '') return options.optional ? null : fault(`${header} is empty`);
      const found = choices.find((c) => c.toLowerCase() === text.toLowerCase());
      return found ?? fault(`${header} "${text}" is not one of ${choices.join(', ')}`);
    },
  };
}

/** Yes or No, as 1 or 0. */
export function yesNo(header: string): Column<0 | 1> {
  const column = choice(header, ['Yes', 'No'] as const);
  return { ...column, parse: (text) => (column.parse(text) === 'Yes' ? 1 : 0) };
}

interface AmountRule {
  header: string;
  example: number;
  max?: number;
  /** Left empty, the cell means this. */
  empty?: number;
  decimals?: number;
}

/** A sum of rupees (or a rate) of at most two decimals, from 0 to `max`. */
export function amount({ header, example, max = 10_000_000, empty, decimals = 2 }: AmountRule): Column<number> {
  return {
    header,
    width: Math.max(14, header.length + 4),
    example,
    parse(text) {
      if (text === '') return empty ?? fault(`${header} is empty`);
      const value = Number(text.replaceAll(',', ''));
      if (!/^[0-9][0-9,]*(\.[0-9]+)?$/.test(text) || !Number.isFinite(value)) return fault(`${header} "${text}" is not a number`);
      if (value > max) return fault(`${header} ${text} is more than ${max}`);
      const scaled = value * 10 ** decimals;
      if (Math.abs(scaled - Math.round(scaled)) > 1e-6) return fault(`${header} ${text} has more than ${decimals} decimals`);
      const taken = Math.round(scaled) / 10 ** decimals;
      // A whole amount is kept as a small integer: as the quotient it is, each row would hold it boxed.
      return Number.isInteger(taken) ? taken | 0 : taken;
    },
  };
}

/** An Indian mobile number: 10 digits from 6 to 9 (a leading +91 or 0 is dropped). */
export function mobile(header: string, example: string): Column<string> {
  return {
    ...base({ header, example }),
    parse(text) {
      if (text === '') return fault(`${header} is empty`);
      const digits = text.replace(/[\s-]/g, '').replace(/^(\+91|0)(?=[0-9]{10}$)/, '');
      return /^[6-9][0-9]{9}$/.test(digits) ? digits : fault(`${header} "${text}" is not a 10-digit mobile number`);
    },
  };
}

const isoDate = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const dayFirst = /^([0-9]{1,2})[-/.]([0-9]{1,2})[-/.]([0-9]{4})$/;

function realDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A calendar date as year-month-day ("2026-12-23"); the cell may hold a date, or a text in day-month-year or year-month-day. */
export function date(header: string, example: string): Column<string> {
  // A sheet's rows share few dates: each text is read once, and its rows share the one value.
  const known = new Map<string, string>();
  const parse = (text: string): string => {
    let value = known.get(text);
    if (value === undefined) {
      value = dateOf(header, text);
      if (known.size < 10_000) known.set(text, value);
    }
    return value;
  };
  return { ...base({ header, example }), parse };
}

/** The date a cell's text gives, or a CellFault. */
function dateOf(header: string, text: string): string {
  if (text === '') return fault(`${header} is empty`);
  // A date cell holds its day number (days since 30 December 1899), shown as a date by its format.
  if (/^[0-9]{5}(\.[0-9]+)?$/.test(text)) {
    const day = new Date(Date.UTC(1899, 11, 30) + Math.floor(Number(text)) * 86_400_000);
    if (day.getUTCFullYear() >= 2000 && day.getUTCFullYear() <= 2100) return day.toISOString().slice(0, 10);
  }
  const iso = isoDate.exec(text);
  const dmy = iso ? null : dayFirst.exec(text);
  const [year, month, day] = iso ? [iso[1], iso[2], iso[3]].map(Number) : dmy ? [dmy[3], dmy[2], dmy[1]].map(Number) : [];
  if (year === undefined || month === undefined || day === undefined || !realDate(year, month, day) || year < 2000 || year > 2100) {
    return fault(`${header} "${text}" is not a date (day-month-year)`);
  }
  return `${String(year)}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
