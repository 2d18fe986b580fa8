// What the uploads say to the administrator.
export const maxUploadBytes = 10 * 1024 * 1024;
export const maxUploadRows = 100_000;
/** Faults the answer's message names; the report holds all of them. */
export const faultsInMessage = 5;

export const uploadTexts = {
  onePart: 'Send exactly one file, the filled spreadsheet.',
  tooBig: 'The file is larger than 10 MB.',
  notWorkbook: 'The file is not an Excel workbook (.xlsx).',
  unpacksTooLarge: 'The workbook unpacks to more than 256 MB; it cannot be read.',
  tooManyRows: `The workbook has more than ${maxUploadRows.toLocaleString('en-US')} rows; split it into smaller files.`,
  noRows: 'The workbook has no filled rows.',
  missingSheet: (name: string) => `The workbook has no sheet "${name}"; use the downloaded format.`,
  missingColumns: (sheet: string, headers: string[]) => `Sheet "${sheet}" lacks the columns ${headers.map((h) => `"${h}"`).join(', ')}; use the downloaded format.`,
  rejected: (rows: number, faults: string) =>
    `Nothing was imported: ${rows} ${rows === 1 ? 'row has' : 'rows have'} faults. ${faults}`,
  moreFaults: (count: number) => ` and ${count} more`,
  report: (address: string) => ` The full report with an error column is at ${address}.`,
  imported: (added: number, present: number) => `${added} ${added === 1 ? 'row' : 'rows'} added, ${present} already present.`,
  errorColumn: 'Error',
  noReport: 'No such upload report.',
  /** A fault in the answer: the sheet (when the workbook has several), the row and what is wrong. */
  rowFault: (sheet: string | null, row: number, faults: string[]) => `${sheet ? `${sheet} ` : ''}Row ${row}: ${faults.join('; ')}`,
  unknown: (what: string, code: string) => `unknown ${what} ${code}`,
  repeated: (header: string, value: string, firstRow: number) => `${header} ${value} is also in row ${firstRow}`,
} as const;
