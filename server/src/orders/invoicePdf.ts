// Renders a customer's tax invoice as a PDF in an embedded Unicode font, so that names written in
// Devanagari print as they were entered.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import { money, taxBreakdown } from './tax.js';

export interface InvoiceSeller {
  name: string;
  code: string;
  address: string;
  state: string;
  gstNumber: string;
  contact: string;
  /** Set when the seller is a sub-dealer: the dealer it sells under. */
  parentDealer: { name: string; code: string; gstNumber: string } | null;
}

export interface InvoicePdfData {
  invoiceNo: string;
  deliveredDate: string;
  orderDate: string;
  orderOrPoNumber: string;
  loanProposalId: string;
  deliveryPoint: string;
  seller: InvoiceSeller;
  buyer: { name: string; clientId: string; contact: string };
  partnerName: string;
  branchName: string;
  model: { code: string; name: string; category: string };
  /** The number of the unit sold (the frame number), when one is on record. */
  unitNumber?: string | null;
  price: number;
  gstRate: number;
  customerPhoto: Buffer | null;
}

const page = { margin: 40, width: 595.28 };
const inner = page.width - page.margin * 2;
/** The invoice's ink: text, the quieter labels and notes, and the rules and photo frame. */
const ink = { text: 'black', quiet: '#555555', rule: '#999999' } as const;

const fontFiles = {
  regular: '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
} as const;
export type InvoiceFont = keyof typeof fontFiles;

let fontData: Record<InvoiceFont, Buffer> | null = null;

/** Registers the invoice fonts on a document; the files are read once per thread. pdfkit embeds only the glyphs used. */
export function useInvoiceFonts(doc: PDFKit.PDFDocument): void {
  if (!fontData) {
    const require = createRequire(import.meta.url);
    fontData = { regular: readFileSync(require.resolve(fontFiles.regular)), bold: readFileSync(require.resolve(fontFiles.bold)) };
  }
  for (const name of Object.keys(fontData) as InvoiceFont[]) doc.registerFont(name, fontData[name]);
  doc.font('regular');
}

function datePart(value: string): string {
  return value.split('T')[0] ?? '';
}

export function renderInvoicePdf(data: InvoicePdfData): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: page.margin,
      info: { Title: `Tax invoice ${data.invoiceNo}`, Author: data.seller.name },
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

function drawInvoice(doc: PDFKit.PDFDocument, data: InvoicePdfData): void {
  const left = page.margin;
  doc.font('bold').fontSize(18).text('TAX INVOICE', left, 40, { width: inner, align: 'center' });
  doc.moveDown(0.6);

  const headTop = doc.y;
  labelled(doc, 'Invoice No', data.invoiceNo, left, headTop);
  labelled(doc, 'Invoice Date', datePart(data.deliveredDate), left, doc.y);
  labelled(doc, 'Delivery Point', data.deliveryPoint, left, doc.y);
  const headBottomLeft = doc.y;
  labelled(doc, 'Order Date', datePart(data.orderDate), left + inner / 2, headTop);
  labelled(doc, 'Order/PO No', data.orderOrPoNumber, left + inner / 2, doc.y);
  labelled(doc, 'Loan Proposal Id', data.loanProposalId, left + inner / 2, doc.y);
  rule(doc, Math.max(headBottomLeft, doc.y) + 6);

  const partiesTop = doc.y + 10;
  const seller = data.seller;
  const sellerLines = [
    `${seller.name} (${seller.code})`,
    ...(seller.parentDealer
      ? [`Sub-dealer of ${seller.parentDealer.name} (${seller.parentDealer.code})`]
      : []),
    seller.address,
    `State: ${seller.state}`,
    `GSTIN: ${seller.gstNumber || 'not registered'}`,
    ...(seller.contact ? [`Phone: ${seller.contact}`] : []),
  ].filter((line) => line !== '');
  block(doc, 'Sold by', sellerLines, left, partiesTop);
  const sellerBottom = doc.y;
  block(doc, 'Billed to', [
    data.buyer.name,
    `Client Id: ${data.buyer.clientId}`,
    `Contact: ${data.buyer.contact}`,
    `Financed by: ${data.partnerName}`,
    `Branch: ${data.branchName}`,
  ], left + inner / 2, partiesTop);
  rule(doc, Math.max(sellerBottom, doc.y) + 6);

  const tax = taxBreakdown(data.price, data.gstRate);
  const half = tax.rate / 2;
  const columns = [
    { title: 'Model Code', width: 70 },
    { title: 'Model', width: 135 },
    { title: 'Qty', width: 30 },
    { title: 'Taxable Value', width: 80 },
    { title: `CGST ${half}%`, width: 65 },
    { title: `SGST ${half}%`, width: 65 },
    { title: 'Total', width: inner - 445 },
  ];
  const row = [data.model.code, data.model.name, '1', money(tax.taxable), money(tax.cgst), money(tax.sgst), money(tax.total)];
  let y = doc.y + 12;
  tableRow(doc, columns, columns.map((c) => c.title), y, true);
  y = doc.y + 4;
  rule(doc, y - 2);
  tableRow(doc, columns, row, y, false);
  rule(doc, doc.y + 4);

  const totalsX = left + inner - 220;
  y = doc.y + 10;
  for (const [label, value] of [
    ['Taxable value', money(tax.taxable)],
    [`CGST @ ${half}%`, money(tax.cgst)],
    [`SGST @ ${half}%`, money(tax.sgst)],
  ] as const) {
    amountLine(doc, label, value, totalsX, y, false);
    y = doc.y + 2;
  }
  amountLine(doc, 'Invoice total (Rs.)', money(tax.total), totalsX, y + 2, true);
  doc.font('regular').fontSize(9).fillColor(ink.quiet)
    .text(
      `Member offer price, inclusive of GST at ${tax.rate}% (CGST ${half}% + SGST ${half}%). Category: ${data.model.category}.`,
      left, doc.y + 8, { width: inner },
    );
  if (data.unitNumber) doc.font('bold').fillColor(ink.text).text(`Unit (frame) number: ${data.unitNumber}`, left, doc.y + 4, { width: inner });
  doc.fillColor(ink.text);

  const photoTop = doc.y + 16;
  doc.font('bold').fontSize(10).text('Customer photograph', left, photoTop);
  const boxTop = doc.y + 4;
  doc.rect(left, boxTop, 140, 140).lineWidth(0.5).strokeColor(ink.rule).stroke();
  if (!drawPhoto(doc, data.customerPhoto, left, boxTop)) {
    doc.font('regular').fontSize(9).fillColor(ink.quiet)
      .text('No photograph on record', left, boxTop + 64, { width: 140, align: 'center' });
    doc.fillColor(ink.text);
  }

  doc.font('regular').fontSize(9).fillColor(ink.quiet)
    .text(`For ${seller.name}`, left + inner - 200, boxTop + 100, { width: 200, align: 'right' })
    .text('Authorised signatory', left + inner - 200, doc.y + 18, { width: 200, align: 'right' });
  doc.text('This is a computer-generated invoice.', left, boxTop + 160, { width: inner, align: 'center' });
  doc.fillColor(ink.text);
}

function drawPhoto(doc: PDFKit.PDFDocument, photo: Buffer | null, x: number, y: number): boolean {
  if (!photo) return false;
  try {
    doc.image(photo, x + 2, y + 2, { fit: [136, 136], align: 'center', valign: 'center' });
    return true;
  } catch {
    // A photo pdfkit cannot decode leaves the box empty rather than failing the invoice.
    return false;
  }
}

function labelled(doc: PDFKit.PDFDocument, label: string, value: string, x: number, y: number): void {
  doc.font('bold').fontSize(10).text(`${label}: `, x, y, { continued: true })
    .font('regular').text(value || '-');
}

function block(doc: PDFKit.PDFDocument, title: string, lines: string[], x: number, y: number): void {
  doc.font('bold').fontSize(11).text(title, x, y, { width: inner / 2 - 10 });
  doc.font('regular').fontSize(10);
  for (const line of lines) doc.text(line, { width: inner / 2 - 10 });
}

function rule(doc: PDFKit.PDFDocument, y: number): void {
  doc.moveTo(page.margin, y).lineTo(page.margin + inner, y).lineWidth(0.5).strokeColor(ink.rule).stroke();
  doc.strokeColor(ink.text);
  doc.y = y;
}

function tableRow(
  doc: PDFKit.PDFDocument,
  columns: { width: number }[],
  cells: string[],
  y: number,
  isHeader: boolean,
): void {
  doc.font(isHeader ? 'bold' : 'regular').fontSize(9);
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
  doc.font(isBold ? 'bold' : 'regular').fontSize(isBold ? 11 : 10);
  doc.text(label, x, y, { width: 130 });
  const labelBottom = doc.y;
  doc.text(value, x + 130, y, { width: 90, align: 'right' });
  doc.y = Math.max(labelBottom, doc.y);
}
