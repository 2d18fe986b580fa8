// Renders a partner order's invoice: the order, its branch and dealer, and one line per item.
import PDFDocument from 'pdfkit';
import { useInvoiceFonts } from '../orders/invoicePdf.js';
import { money } from '../orders/tax.js';

/**
 * Dates are ISO-style strings: the renderer prints only the part before the "T", so
 * "2024-05-01T10:00:00Z" shows as 2024-05-01.
 */
export interface PartnerInvoicePdfData {
  invoiceNo: string;
  invoiceDate: string;
  referenceNo: string;
  orderDate: string;
  partnerName: string;
  branch: { code: string; name: string; address: string };
  dealer: { code: string; name: string };
  /** `unitNumbers`: the units handed over for the item (none for an order invoiced before units were kept). */
  items: { name: string; quantity: number; rate: number; unitNumbers: string[] }[];
}

const margin = 40;
/**
 * Left edges of the four cells in points; with the widths in `row`, the item cell ends at 290 and
 * the amount cell at 535.
 */
const columns = [margin, 300, 380, 460];

export function renderPartnerInvoicePdf(data: PartnerInvoicePdfData): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin, info: { Title: `Invoice ${data.invoiceNo}`, Author: data.dealer.name } });
    const chunks: Buffer[] = [];
    // The PDF is gathered in memory; the promise resolves with the joined chunks once the stream
    // ends.
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    // Must precede the first `font` call: "bold" and "regular" are not PDFKit's built-in font
    // names.
    useInvoiceFonts(doc);
    doc.font('bold').fontSize(16).text(`${data.partnerName} order invoice`);
    doc.font('regular').fontSize(10).moveDown(0.5)
      .text(`Invoice No: ${data.invoiceNo}    Date: ${data.invoiceDate.split('T')[0] ?? ''}`)
      .text(`Reference No: ${data.referenceNo}    Order date: ${data.orderDate.split('T')[0] ?? ''}`)
      .text(`Branch: ${data.branch.name} (${data.branch.code}) ${data.branch.address}`)
      .text(`Dealer: ${data.dealer.name} (${data.dealer.code})`)
      .moveDown();
    const row = (cells: string[], bold = false) => {
      // Each `text` call moves `doc.y` down, so the row's top is kept for all its cells.
      const y = doc.y;
      doc.font(bold ? 'bold' : 'regular');
      cells.forEach((cell, index) => doc.text(cell, columns[index], y, { width: index === 0 ? 250 : 75 }));
      doc.moveDown(0.3);
    };
    row(['Item', 'Quantity', 'Rate', 'Amount'], true);
    let total = 0;
    for (const item of data.items) {
      // Two at 500 and one at 300 add up to 1300.
      total += item.quantity * item.rate;
      row([item.name, String(item.quantity), money(item.rate), money(item.quantity * item.rate)]);
      if (item.unitNumbers.length > 0) {
        // The x is given because the row's last cell left `doc.x` at 460.
        doc.font('regular').fontSize(8).text(`Unit (frame) numbers: ${item.unitNumbers.join(', ')}`, margin, doc.y, { width: 500 });
        // `row` sets the font but not its size, so 10 is restored here.
        doc.fontSize(10).moveDown(0.3);
      }
    }
    row(['Total', '', '', money(total)], true);
    doc.end();
  });
}
