// Reads a workbook's rows as texts, one at a time, straight from the sheet parts as they unpack:
// a sheet is never whole in memory, and a row costs a few regular-expression matches (a general
// spreadsheet reader builds a cell model with styles for every cell, which for 100,000 rows takes
// longer than the whole import may). Only what an upload needs is read: the sheets' names and
// order, the shared strings, and each cell's value as text.
import type { WorkbookParts } from './workbookFile.js';

export interface SheetRow {
  sheet: string;
  /** The row's number as the spreadsheet shows it (1 is the header row). */
  number: number;
  /** Trimmed cell texts by column, from column A. */
  cells: string[];
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decoded(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return entities[name] ?? whole;
  });
}

/** An attribute's value in a tag's attribute text (which starts with the blank after the tag's name). */
function attribute(attributes: string, name: string): string | undefined {
  return valueAfter(attributes, ` ${name}="`);
}

/** The value of the attribute whose ` name="` is `key` (the cells' own attributes are looked up this way, their keys made once). */
function valueAfter(attributes: string, key: string): string | undefined {
  const at = attributes.indexOf(key);
  if (at < 0) return undefined;
  const end = attributes.indexOf('"', at + key.length);
  return end < 0 ? undefined : attributes.slice(at + key.length, end);
}

/** The texts of the `<t>` runs of a string item, phonetic runs left out. */
function runText(xml: string): string {
  // Most items are one plain run: <t>text</t>, or <t xml:space="preserve">text</t>.
  if (xml.startsWith('<t') && xml.endsWith('</t>') && xml.indexOf('<', 2) === xml.length - 4) {
    return decoded(xml.slice(xml.indexOf('>') + 1, -4));
  }
  const plain = xml.replace(/<(?:\w+:)?rPh\b[\s\S]*?<\/(?:\w+:)?rPh>/g, '');
  let text = '';
  for (const match of plain.matchAll(/<(?:\w+:)?t\b[^>]*?(?:\/>|>([\s\S]*?)<\/(?:\w+:)?t>)/g)) text += match[1] ?? '';
  return decoded(text);
}

const itemPattern = /<(?:\w+:)?si\b[^>]*?(?:\/>|>([\s\S]*?)<\/(?:\w+:)?si>)/g;

/** The shared strings, read piece by piece as they unpack (the event loop runs between pieces). */
async function sharedStrings(parts: WorkbookParts, path: string): Promise<string[]> {
  if (!parts.has(path)) return [];
  const strings: string[] = [];
  let pending = '';
  for await (const piece of parts.pieces(path)) {
    pending += piece;
    let consumed = 0;
    itemPattern.lastIndex = 0;
    for (let match = itemPattern.exec(pending); match; match = itemPattern.exec(pending)) {
      consumed = itemPattern.lastIndex;
      strings.push(runText(match[1] ?? ''));
    }
    pending = pending.slice(consumed);
  }
  return strings;
}

/** A part named by a relationship of the workbook part ("worksheets/sheet1.xml" is "xl/worksheets/sheet1.xml"). */
const partPath = (target: string) => (target.startsWith('/') ? target.slice(1) : `xl/${target}`).replace(/\/\.\//g, '/');

/** The workbook's sheets in their order, with their parts, and the shared strings' part. */
function sheetsOf(parts: WorkbookParts): { sheets: { name: string; path: string }[]; strings: string } {
  const relations = new Map<string, { target: string; type: string }>();
  const rels = 'xl/_rels/workbook.xml.rels';
  if (parts.has(rels)) {
    for (const match of parts.text(rels).matchAll(/<(?:\w+:)?Relationship\b([^>]*)>/g)) {
      const id = attribute(match[1] ?? '', 'Id');
      const target = attribute(match[1] ?? '', 'Target');
      if (id && target) relations.set(id, { target: decoded(target), type: attribute(match[1] ?? '', 'Type') ?? '' });
    }
  }
  const sheets: { name: string; path: string }[] = [];
  for (const match of parts.text('xl/workbook.xml').matchAll(/<(?:\w+:)?sheet\b([^>]*)>/g)) {
    const attributes = match[1] ?? '';
    const id = /\s\w+:id="([^"]*)"/.exec(attributes)?.[1];
    const target = id ? relations.get(id)?.target : undefined;
    const name = attribute(attributes, 'name');
    if (name !== undefined && target) sheets.push({ name: decoded(name), path: partPath(target) });
  }
  const strings = [...relations.values()].find((r) => r.type.endsWith('/sharedStrings'))?.target;
  return { sheets, strings: strings ? partPath(strings) : 'xl/sharedStrings.xml' };
}

/** A number as the sheet shows it: 15 significant digits, as spreadsheets keep them. */
const numberText = (value: string) => {
  const number = Number(value);
  return Number.isFinite(number) ? String(Number(number.toPrecision(15))) : value;
};

const typeKey = ' t="';
const referenceKey = ' r="';

function cellText(attributes: string, content: string, strings: string[]): string {
  const type = valueAfter(attributes, typeKey) ?? 'n';
  if (type === 'inlineStr') return runText(/<(?:\w+:)?is\b[^>]*>([\s\S]*?)<\/(?:\w+:)?is>/.exec(content)?.[1] ?? '').trim();
  const plainValue = content.startsWith('<v>') && content.endsWith('</v>') ? content.slice(3, -4) : undefined;
  const value = plainValue ?? /<(?:\w+:)?v\b[^>]*>([\s\S]*?)<\/(?:\w+:)?v>/.exec(content)?.[1];
  if (value === undefined) return '';
  switch (type) {
    case 's': return (strings[Number(value)] ?? '').trim();
    case 'str': return decoded(value).trim();
    case 'b': return value === '1' ? 'Yes' : 'No';
    case 'e': return '';
    case 'd': return decoded(value).slice(0, 10);
    default: return numberText(value.trim());
  }
}

const rowPattern = /<(?:\w+:)?row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/(?:\w+:)?row>)/g;

/** Whether the character ends a tag's name: a blank, "/" or ">". */
const endsName = (code: number) => code === 32 || code === 9 || code === 10 || code === 13 || code === 47 || code === 62;

/** Where the name after `<` or `</` at `at` starts once a namespace prefix is passed over, and where it ends. */
function nameAt(xml: string, at: number): { start: number; end: number } {
  let start = at;
  let end = at;
  for (; end < xml.length && !endsName(xml.charCodeAt(end)); end++) if (xml.charCodeAt(end) === 58) start = end + 1;
  return { start, end };
}

/** The position of the `<` of the closing tag `</c>` (of any prefix) at or after `from`, or -1. */
function cellEnd(xml: string, from: number): number {
  for (let at = xml.indexOf('</', from); at >= 0; at = xml.indexOf('</', at + 2)) {
    const { start, end } = nameAt(xml, at + 2);
    if (end - start === 1 && xml.charCodeAt(start) === 99 && xml.charCodeAt(end) === 62) return at;
  }
  return -1;
}

/** The attribute's value position (after its `="`) within a tag's attributes from `from` to `to`, or -1. */
function attributeAt(xml: string, key: string, from: number, to: number): number {
  const at = xml.indexOf(key, from);
  return at >= 0 && at < to ? at + key.length : -1;
}

/** The column of a reference's letters at `at` ("B7" is 1). */
function columnAt(xml: string, at: number): number {
  let index = 0;
  for (let code = xml.charCodeAt(at); code >= 65 && code <= 90; code = xml.charCodeAt(++at)) index = index * 26 + (code - 64);
  return index - 1;
}

/** A shared string cell written as most writers write it (`t="s"`, content `<v>index</v>`): its text, or undefined for any other form. */
function sharedCell(xml: string, type: number, open: number, close: number, strings: string[]): string | undefined {
  if (type < 0 || !xml.startsWith('s"', type) || !xml.startsWith('<v>', open) || !xml.startsWith('</v>', close - 4)) return undefined;
  let index = 0;
  for (let at = open + 3; at < close - 4; at++) {
    const digit = xml.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return undefined;
    index = index * 10 + digit;
  }
  return (strings[index] ?? '').trim();
}

/**
 * The cells of a row's XML by column, each as text. Scanned with indexOf over the row's text: a
 * regular expression per cell, and the pieces of text it cuts out, made reading the cells take a
 * third longer. A cell of a rarer form (inline or formula text, a prefixed value) is read by cellText.
 */
function rowCells(xml: string, strings: string[]): string[] {
  const cells: string[] = [];
  let next = 0;
  for (let at = xml.indexOf('<'); at >= 0; at = xml.indexOf('<', at)) {
    const { start, end } = nameAt(xml, at + 1);
    const tagEnd = xml.indexOf('>', end);
    if (tagEnd < 0) break;
    if (end - start !== 1 || xml.charCodeAt(start) !== 99 || xml.charCodeAt(at + 1) === 47) {
      at = tagEnd + 1;
      continue;
    }
    const empty = xml.charCodeAt(tagEnd - 1) === 47;
    const closing = empty ? tagEnd + 1 : cellEnd(xml, tagEnd + 1);
    if (closing < 0) break;
    const reference = attributeAt(xml, referenceKey, end, tagEnd);
    const index = reference >= 0 ? columnAt(xml, reference) : next;
    at = empty ? tagEnd + 1 : xml.indexOf('>', closing) + 1;
    if (index < 0 || index > 16383) continue;
    while (cells.length < index) cells.push('');
    const type = attributeAt(xml, typeKey, end, tagEnd);
    cells[index] = empty ? '' : sharedCell(xml, type, tagEnd + 1, closing, strings)
      ?? cellText(xml.slice(end, tagEnd), xml.slice(tagEnd + 1, closing), strings);
    next = index + 1;
  }
  return cells;
}

/** The rows of the workbook's sheets in their order, a batch for each piece of a sheet that unpacks. */
export async function* workbookRows(parts: WorkbookParts): AsyncGenerator<SheetRow[]> {
  const { sheets, strings: stringsPath } = sheetsOf(parts);
  const strings = await sharedStrings(parts, stringsPath);
  for (const { name, path } of sheets) {
    if (!parts.has(path)) continue;
    let pending = '';
    let number = 0;
    for await (const piece of parts.pieces(path)) {
      pending += piece;
      let consumed = 0;
      const rows: SheetRow[] = [];
      rowPattern.lastIndex = 0;
      for (let match = rowPattern.exec(pending); match; match = rowPattern.exec(pending)) {
        consumed = rowPattern.lastIndex;
        const given = Number(attribute(match[1] ?? '', 'r'));
        number = Number.isSafeInteger(given) && given > 0 ? given : number + 1;
        rows.push({ sheet: name, number, cells: rowCells(match[2] ?? '', strings) });
      }
      pending = pending.slice(consumed);
      if (rows.length > 0) yield rows;
    }
  }
}
