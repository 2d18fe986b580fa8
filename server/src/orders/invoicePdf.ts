// Renders a GST tax invoice (a customer's or a partner order's) as a PDF in an embedded Unicode
// font, so that names written in Devanagari print as they were entered: supplier and recipient,
// the lines with HSN and unit numbers, CGST + SGST or IGST, the total in figures and words, the
// delivery proof, and a QR code of the verification address printed beside it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import { indianFigures, percent, rupees, type SupplyKind, type TaxSplit } from '../tax/gst.js';
import { amountInWords } from '../tax/words.js';
import { inks } from '../inks.js';

export interface InvoiceState {
  name: string;
  /** GST code ("27"); "" when not known. */
  code: string;
}

export interface InvoiceParty {
  name: string;
  /** Address and contact lines, as printed. */
  lines: string[];
  /** "" when the party has none. */
  gstin: string;
  state: InvoiceState;
}

export interface InvoiceLine {
  hsnCode: string;
  description: string;
  quantity: number;
  /** The units (frame numbers) handed over for the line. */
  unitNumbers: string[];
  tax: TaxSplit;
}

export interface InvoicePdfData {
  invoiceNo: string;
  invoiceDate: string;
  /** Further header particulars: order date, order number, loan proposal, ... */
  references: [label: string, value: string][];
  supplier: InvoiceParty;
  recipient: InvoiceParty;
  placeOfSupply: InvoiceState;
  supplyKind: SupplyKind;
  lines: InvoiceLine[];
  /** How the delivery was proven, line by line. */
  proof: [label: string, value: string][];
  /** The address of the verification page; the QR code carries it. */
  verificationAddress: string;
  /** Whether the invoice has a box for the customer's photograph (a customer's invoice does). */
  hasPhotoBox: boolean;
  customerPhoto: Buffer | null;
}

const page = { margin: 40, width: 595.28 };
const inner = page.width - page.margin * 2;
/** The invoice's ink: text, the quieter labels and notes, and the rules and photo frame. */
const ink = { text: inks.text, quiet: inks.quiet, rule: inks.rule } as const;

const fontFiles = {
  regular: '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
} as const;
export type InvoiceFont = keyof typeof fontFiles;

// pdfkit parses a registered font again for every document, and its shaping tables (GSUB, GPOS)
// are decoded lazily on each parse; it also shapes every word again in each document. The fonts
// parsed for one document, and the words shaped with them, are kept and handed to every later
// document of the thread, each with a subset of its own. This reaches into pdfkit's font table
// (`_fontFamilies`, which its own `font()` reads by name) and each font's `layoutCache`.
interface FontTable {
  _font: { constructor: new (doc: PDFKit.PDFDocument, font: unknown, id: string) => { layoutCache?: object }; font: unknown };
  _fontFamilies: Record<string, object>;
  _fontCount: number;
}

interface ParsedFonts {
  embed: FontTable['_font']['constructor'];
  fonts: Record<InvoiceFont, unknown>;
  shapedWords: Record<InvoiceFont, object>;
  documents: number;
}

// Names, numbers and digests are words of one invoice only: the shaped words start again now and
// then, so that they stay a few MB.
const documentsPerShapedWords = 100;
let parsedFonts: ParsedFonts | null = null;

function parseFonts(): ParsedFonts {
  const require = createRequire(import.meta.url);
  const probe = new PDFDocument({ autoFirstPage: false, font: '' }) as unknown as PDFKit.PDFDocument & FontTable;
  const fonts = {} as Record<InvoiceFont, unknown>;
  for (const name of Object.keys(fontFiles) as InvoiceFont[]) {
    probe.font(readFileSync(require.resolve(fontFiles[name])));
    fonts[name] = probe._font.font;
  }
  return { embed: probe._font.constructor, fonts, shapedWords: { regular: {}, bold: {} }, documents: 0 };
}

/** Gives a document the invoice fonts, parsed once per thread. pdfkit embeds only the glyphs used. */
export function useInvoiceFonts(doc: PDFKit.PDFDocument): void {
  const parsed = (parsedFonts ??= parseFonts());
  parsed.documents += 1;
  if (parsed.documents % documentsPerShapedWords === 0) parsed.shapedWords = { regular: {}, bold: {} };
  const table = doc as unknown as FontTable;
  for (const name of Object.keys(parsed.fonts) as InvoiceFont[]) {
    table._fontCount += 1;
    const font = new parsed.embed(doc, parsed.fonts[name], `F${table._fontCount}`);
    font.layoutCache = parsed.shapedWords[name];
    table._fontFamilies[name] = font;
  }
  doc.font('regular');
}

export function datePart(value: string): string {
  return value.split('T')[0] ?? '';
}

export const stateLabel = (state: InvoiceState) => (state.code ? `${state.name} (code ${state.code})` : state.name);

export function renderInvoicePdf(data: InvoicePdfData): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      // No default font: pdfkit would parse Helvetica for each document, which the invoice never uses.
      font: '',
      margin: page.margin,
      info: { Title: `Tax invoice ${data.invoiceNo}`, Author: data.supplier.name },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      useInvoiceFonts(doc);
      drawInvoice(doc, data);
      doc.end();
    } catch (error) {
      reject(error);
    }
  });
}

interface Column {
  title: string;
  width: number;
  cell(line: InvoiceLine): string;
}

const half = (basisPoints: number) => percent(basisPoints / 2);

/** The line table's columns: CGST and SGST within a state, IGST across states. */
function columnsOf(kind: SupplyKind): Column[] {
  const lead: Column[] = [
    { title: 'HSN', width: 48, cell: (l) => l.hsnCode || '-' },
    { title: 'Description', width: 127, cell: (l) => l.description },
    { title: 'Qty', width: 25, cell: (l) => String(l.quantity) },
    { title: 'Taxable value', width: 70, cell: (l) => rupees(l.tax.taxablePaise) },
  ];
  const taxes: Column[] = kind === 'intra'
    ? [
      { title: 'CGST rate', width: 38, cell: (l) => half(l.tax.rateBasisPoints) },
      { title: 'CGST', width: 55, cell: (l) => rupees(l.tax.cgstPaise) },
      { title: 'SGST rate', width: 38, cell: (l) => half(l.tax.rateBasisPoints) },
      { title: 'SGST', width: 55, cell: (l) => rupees(l.tax.sgstPaise) },
    ]
    : [
      { title: 'IGST rate', width: 55, cell: (l) => percent(l.tax.rateBasisPoints) },
      { title: 'IGST', width: 131, cell: (l) => rupees(l.tax.igstPaise) },
    ];
  return [...lead, ...taxes, { title: 'Total', width: inner - 456, cell: (l) => rupees(l.tax.totalPaise) }];
}

function sum(lines: InvoiceLine[], part: keyof Omit<TaxSplit, 'rateBasisPoints'>): number {
  return lines.reduce((total, line) => total + line.tax[part], 0);
}

/** One rate of a tax when every line has it ("@ 2.5%"), else nothing. */
function rateNote(lines: InvoiceLine[], ofHalf: boolean): string {
  const rates = [...new Set(lines.map((l) => l.tax.rateBasisPoints))];
  const [only] = rates;
  return rates.length === 1 && only !== undefined ? ` @ ${ofHalf ? half(only) : percent(only)}` : '';
}

function partyLines(party: InvoiceParty, gstinMissing: string): string[] {
  return [
    party.name,
    ...party.lines,
    `State: ${stateLabel(party.state)}`,
    `GSTIN: ${party.gstin || gstinMissing}`,
  ].filter((line) => line !== '');
}

function drawInvoice(doc: PDFKit.PDFDocument, data: InvoicePdfData): void {
  const left = page.margin;
  doc.font('bold').fontSize(16).text('TAX INVOICE', left, 36, { width: inner, align: 'center' });
  doc.moveDown(0.4);

  const headTop = doc.y;
  const firstColumn: [string, string][] = [
    ['Invoice No', data.invoiceNo],
    ['Invoice Date', datePart(data.invoiceDate)],
    ['Place of supply', stateLabel(data.placeOfSupply)],
  ];
  for (const [label, value] of firstColumn) labelled(doc, label, value, left, doc.y);
  const headBottomLeft = doc.y;
  doc.y = headTop;
  for (const [label, value] of data.references) labelled(doc, label, value, left + inner / 2, doc.y);
  rule(doc, Math.max(headBottomLeft, doc.y) + 5);

  const partiesTop = doc.y + 8;
  block(doc, 'Supplier', partyLines(data.supplier, 'not registered'), left, partiesTop);
  const supplierBottom = doc.y;
  block(doc, 'Recipient', partyLines(data.recipient, 'unregistered'), left + inner / 2, partiesTop);
  rule(doc, Math.max(supplierBottom, doc.y) + 5);

  const columns = columnsOf(data.supplyKind);
  let y = doc.y + 8;
  tableRow(doc, columns, columns.map((c) => c.title), y, true);
  rule(doc, doc.y + 2);
  for (const line of data.lines) {
    tableRow(doc, columns, columns.map((c) => c.cell(line)), doc.y + 4, false);
    if (line.unitNumbers.length > 0) {
      doc.font('regular').fontSize(8).text(`Unit (frame) number${line.unitNumbers.length > 1 ? 's' : ''}: ${line.unitNumbers.join(', ')}`,
        left + columns[0]!.width + 2, doc.y + 1, { width: inner - columns[0]!.width - 4 });
    }
  }
  rule(doc, doc.y + 4);

  const totalPaise = sum(data.lines, 'totalPaise');
  const amounts: [string, number][] = data.supplyKind === 'intra'
    ? [['Taxable value', sum(data.lines, 'taxablePaise')], [`CGST${rateNote(data.lines, true)}`, sum(data.lines, 'cgstPaise')],
      [`SGST${rateNote(data.lines, true)}`, sum(data.lines, 'sgstPaise')]]
    : [['Taxable value', sum(data.lines, 'taxablePaise')], [`IGST${rateNote(data.lines, false)}`, sum(data.lines, 'igstPaise')]];
  const totalsX = left + inner - 240;
  y = doc.y + 8;
  for (const [label, paise] of amounts) {
    amountLine(doc, label, rupees(paise), totalsX, y, false);
    y = doc.y + 2;
  }
  amountLine(doc, 'Invoice total (Rs.)', indianFigures(totalPaise), totalsX, y + 2, true);
  doc.font('bold').fontSize(9).fillColor(ink.text)
    .text('Amount in words: ', left, doc.y + 6, { continued: true, width: inner })
    .font('regular').text(amountInWords(totalPaise));
  doc.font('regular').fontSize(8).fillColor(ink.quiet)
    .text('Prices are inclusive of GST; the taxable value is the price less the tax. Tax is not payable on reverse charge.',
      left, doc.y + 2, { width: inner });
  doc.fillColor(ink.text);
  rule(doc, doc.y + 5);

  doc.font('bold').fontSize(10).text('Delivery proof', left, doc.y + 6);
  for (const [label, value] of data.proof) {
    doc.font('bold').fontSize(8).text(`${label}: `, left, doc.y + 1, { continued: true, width: inner })
      .font('regular').text(value || '-');
  }

  drawClosing(doc, data);
}

/** The photo, the QR code with the verification address, and the signatory line. */
function drawClosing(doc: PDFKit.PDFDocument, data: InvoicePdfData): void {
  const left = page.margin;
  const box = 110;
  if (doc.y + box + 70 > doc.page.height - page.margin) doc.addPage();
  const top = doc.y + 10;
  if (data.hasPhotoBox) {
    doc.font('bold').fontSize(9).text('Customer photograph', left, top);
    doc.rect(left, top + 12, box, box).lineWidth(0.5).strokeColor(ink.rule).stroke();
    if (!drawPhoto(doc, data.customerPhoto, left, top + 12, box)) {
      doc.font('regular').fontSize(8).fillColor(ink.quiet)
        .text('No photograph on record', left, top + 12 + box / 2 - 5, { width: box, align: 'center' });
      doc.fillColor(ink.text);
    }
  }
  const qrX = data.hasPhotoBox ? left + box + 20 : left;
  drawQr(doc, data.verificationAddress, qrX, top + 12, box);
  const noteX = qrX + box + 10;
  doc.font('bold').fontSize(9).fillColor(ink.text).text('Verify this invoice', noteX, top + 12, { width: 150 });
  doc.font('regular').fontSize(8).fillColor(ink.quiet)
    .text('Scan the code or open the address below: the page confirms the number, date, seller and total, and the digest of this PDF as issued.',
      noteX, doc.y + 2, { width: 150 });
  doc.font('regular').fontSize(9).fillColor(ink.quiet)
    .text(`For ${data.supplier.name}`, left + inner - 120, top + 60, { width: 120, align: 'right' })
    .text('Authorised signatory', left + inner - 120, doc.y + 22, { width: 120, align: 'right' });
  // One line, so that the address reads back whole from the PDF's text.
  const address = `Verification: ${data.verificationAddress}`;
  let size = 7;
  doc.font('regular');
  while (size > 4 && doc.fontSize(size).widthOfString(address) > inner) size -= 0.5;
  doc.fillColor(ink.text).text(address, left, top + box + 18, { width: inner, lineBreak: false });
  doc.fontSize(8).fillColor(ink.quiet).text('This is a computer-generated invoice.', left, top + box + 30, { width: inner, align: 'center' });
  doc.fillColor(ink.text);
}

function drawQr(doc: PDFKit.PDFDocument, text: string, x: number, y: number, side: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // A quiet zone of two modules on each side.
  const cell = side / (modules.size + 4);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) doc.rect(x + (column + 2) * cell, y + (row + 2) * cell, cell, cell);
    }
  }
  doc.fillColor(ink.text).fill();
}

function drawPhoto(doc: PDFKit.PDFDocument, photo: Buffer | null, x: number, y: number, side: number): boolean {
  if (!photo) return false;
  try {
    doc.image(photo, x + 2, y + 2, { fit: [side - 4, side - 4], align: 'center', valign: 'center' });
    return true;
  } catch {
    // A photo pdfkit cannot decode leaves the box empty rather than failing the invoice.
    return false;
  }
}

function labelled(doc: PDFKit.PDFDocument, label: string, value: string, x: number, y: number): void {
  doc.font('bold').fontSize(9).text(`${label}: `, x, y, { continued: true, width: inner / 2 - 10 })
    .font('regular').text(value || '-');
}

function block(doc: PDFKit.PDFDocument, title: string, lines: string[], x: number, y: number): void {
  doc.font('bold').fontSize(10).text(title, x, y, { width: inner / 2 - 10 });
  doc.font('regular').fontSize(9);
  for (const line of lines) doc.text(line, { width: inner / 2 - 10 });
}

function rule(doc: PDFKit.PDFDocument, y: number): void {
  doc.moveTo(page.margin, y).lineTo(page.margin + inner, y).lineWidth(0.5).strokeColor(ink.rule).stroke();
  doc.strokeColor(ink.text);
  doc.y = y;
}

function tableRow(doc: PDFKit.PDFDocument, columns: Column[], cells: string[], y: number, isHeader: boolean): void {
  doc.font(isHeader ? 'bold' : 'regular').fontSize(8);
  let x = page.margin;
  let bottom = y;
  columns.forEach((column, index) => {
    doc.text(cells[index] ?? '', x + 2, y, { width: column.width - 4, align: index >= 2 ? 'right' : 'left' });
    bottom = Math.max(bottom, doc.y);
    x += column.width;
  });
  doc.y = bottom;
}

function amountLine(doc: PDFKit.PDFDocument, label: string, value: string, x: number, y: number, isBold: boolean): void {
  doc.font(isBold ? 'bold' : 'regular').fontSize(isBold ? 10 : 9);
  doc.text(label, x, y, { width: 140 });
  const labelBottom = doc.y;
  doc.text(value, x + 140, y, { width: 100, align: 'right' });
  doc.y = Math.max(labelBottom, doc.y);
}
