// The error report of a rejected upload: the uploaded sheets again, row for row, with an error
// column after the last one that names the faults of each rejected row. Written as a stream, so a
// report of 100,000 rows is never a whole workbook in memory.
import { PassThrough } from 'node:stream';
import type ExcelJS from 'exceljs';
import type { ReadSheet } from './readUpload.js';
import { uploadTexts } from './texts.js';
import type { WorkbookParts } from './workbookFile.js';
import { workbookRows } from './workbookRows.js';
import { argb } from '../inks.js';

const faultFont = { color: { argb: argb('brand') }, bold: true } as const;

export async function errorReport<Known>(file: WorkbookParts, sheets: ReadSheet<Known>[]): Promise<Buffer> {
  const stream = new PassThrough();
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<void>((resolve, reject) => {
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  // Loaded for a rejected upload only, not with the server or an import's worker: it takes some 20 MB.
  const { default: Excel } = await import('exceljs');
  const writer = new Excel.stream.xlsx.WorkbookWriter({ stream, useStyles: true, useSharedStrings: false });
  const bySheet = new Map(sheets.map((s) => [s.name, s]));
  const open = new Map<string, { worksheet: ExcelJS.Worksheet; errorColumn: number }>();
  let current: ExcelJS.Worksheet | null = null;
  for await (const batch of workbookRows(file)) for (const { sheet: name, number, cells } of batch) {
    const read = bySheet.get(name);
    if (!read || cells.every((cell) => cell === '')) continue;
    let target = open.get(name);
    if (!target) {
      if (current) current.commit();
      const worksheet = writer.addWorksheet(name);
      // The error column follows the last of the header row's columns.
      target = { worksheet, errorColumn: Math.max(cells.length, ...read.columnIndex.values()) + 1 };
      open.set(name, target);
      current = worksheet;
      const header = worksheet.addRow([...padded(cells, target.errorColumn - 1), uploadTexts.errorColumn]);
      header.font = { bold: true };
      header.commit();
      continue;
    }
    const faults = read.faults.get(number);
    const row = target.worksheet.addRow([...padded(cells, target.errorColumn - 1), faults ? faults.join('; ') : '']);
    if (faults) row.getCell(target.errorColumn).font = faultFont;
    row.commit();
  }
  if (current) current.commit();
  await writer.commit();
  await finished;
  return Buffer.concat(chunks);
}

function padded(cells: string[], length: number): string[] {
  return Array.from({ length }, (_, index) => cells[index] ?? '');
}
