// The downloadable format of a workbook, written from the same column tables the importer reads:
// a sheet per table with its headers and widths, a list to choose from where a column takes fixed
// values, and one example row (which the importer passes over if it is left as it is).
import type ExcelJS from 'exceljs';
import type { Column, Columns, SheetTable } from './columns.js';
import { argb } from '../inks.js';

/** Rows below the header that offer a column's fixed values as a list. */
const listedRows = 1000;

const headerFill = { type: 'pattern', pattern: 'solid', fgColor: { argb: argb('brand') } } as const;

function addSheet(workbook: ExcelJS.Workbook, table: SheetTable): void {
  const columns: Column<unknown>[] = Object.values(table.columns);
  const sheet = workbook.addWorksheet(table.name, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = columns.map((column) => ({ header: column.header, width: column.width }));
  const header = sheet.getRow(1);
  header.font = { bold: true, color: { argb: argb('onBrand') } };
  header.fill = headerFill;
  const example = sheet.addRow(columns.map((column) => column.example));
  example.font = { italic: true, color: { argb: argb('hint') } };
  columns.forEach((column, index) => {
    const { choices } = column;
    if (!choices) return;
    const letter = sheet.getColumn(index + 1).letter;
    for (let row = 2; row <= listedRows + 1; row++) {
      sheet.getCell(`${letter}${row}`).dataValidation = {
        type: 'list',
        allowBlank: true,
        formulae: [`"${choices.join(',')}"`],
        showErrorMessage: true,
        errorTitle: column.header,
        error: `Choose one of ${choices.join(', ')}`,
      };
    }
  });
}

export async function templateWorkbook(tables: readonly SheetTable<Columns>[]): Promise<Buffer> {
  // Loaded when a format is first asked for, not with the server: it takes some 20 MB.
  const { default: Excel } = await import('exceljs');
  const workbook = new Excel.Workbook();
  workbook.creator = 'Zavlor';
  for (const table of tables) addSheet(workbook, table);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
