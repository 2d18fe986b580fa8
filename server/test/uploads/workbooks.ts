// Workbooks the upload tests send: the downloaded format with rows added, multipart forms, and
// hand-made zip archives (a zip bomb among them).
import { deflateRaw } from 'node:zlib';
import { promisify } from 'node:util';
import ExcelJS from 'exceljs';

export const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The format with `rows` written below its example row, sheet by sheet. */
export async function filledFormat(format: Buffer, rows: Record<string, (string | number | Date)[][]>): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(format as unknown as ArrayBuffer);
  for (const [name, sheetRows] of Object.entries(rows)) {
    const sheet = workbook.getWorksheet(name);
    if (!sheet) throw new Error(`The format has no sheet ${name}`);
    // Below the example row: the fixed lists reach further down, so addRow would start after them.
    sheetRows.forEach((row, index) => {
      sheet.getRow(3 + index).values = row;
    });
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** A multipart body of the given parts (a file when it has a file name). */
export function multipartForm(parts: { field: string; fileName?: string; data: Buffer | string }[]) {
  const boundary = '----zavlortest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.field}"${part.fileName === undefined ? '' : `; filename="${part.fileName}"`}`;
    const type = part.fileName === undefined ? '' : `Content-Type: ${xlsxType}\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, accept: 'application/json' } };
}

interface ZipPart {
  name: string;
  /** Deflated bytes, or stored ones. */
  data: Buffer;
  deflated: boolean;
  /** What the headers say the part unpacks to. */
  size: number;
}

/** A zip archive of the parts, as written by hand (CRCs left 0: the reader is stopped before it checks them). */
export function zipOf(parts: ZipPart[]): Buffer {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const part of parts) {
    const name = Buffer.from(part.name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(part.deflated ? 8 : 0, 8);
    local.writeUInt32LE(part.data.length, 18);
    local.writeUInt32LE(part.size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(part.deflated ? 8 : 0, 10);
    central.writeUInt32LE(part.data.length, 20);
    central.writeUInt32LE(part.size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, part.data);
    directory.push(central, name);
    offset += local.length + name.length + part.data.length;
  }
  const directoryBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directoryBytes, end]);
}

const deflate = promisify(deflateRaw);

/** A part stored as it is (not deflated). */
export const storedPart = (name: string, text: string): ZipPart => ({ name, data: Buffer.from(text), deflated: false, size: Buffer.byteLength(text) });

/**
 * A workbook whose one sheet is `megabytes` MB of blanks deflated to a few hundred KB; its headers
 * give that size, or (`honestSize` false) claim a few KB.
 */
export async function zipBomb(megabytes: number, { honestSize }: { honestSize: boolean }): Promise<Buffer> {
  const stored = storedPart;
  const sheet = await deflate(Buffer.alloc(megabytes * 1024 * 1024, 0x20), { level: 9 });
  return zipOf([
    stored('[Content_Types].xml', '<?xml version="1.0"?><Types/>'),
    stored('xl/workbook.xml', '<?xml version="1.0"?><workbook><sheets><sheet name="Customer Details" sheetId="1" r:id="rId1"/></sheets></workbook>'),
    stored('xl/_rels/workbook.xml.rels', '<?xml version="1.0"?><Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>'),
    { name: 'xl/worksheets/sheet1.xml', data: sheet, deflated: true, size: honestSize ? megabytes * 1024 * 1024 : 4096 },
  ]);
}
