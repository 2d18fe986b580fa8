// Whether an uploaded file is an Excel workbook that is safe to open: a zip archive (by its bytes,
// not its name) holding a workbook, not encrypted, of few entries, whose parts unpack to no more
// than a fixed size by what their headers say. A part is unpacked only as it is read, and never
// past the size its header gives, so a part whose header under-states its size (a zip bomb) is
// refused once it passes that size.
import { Readable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { createInflateRaw, inflateRawSync } from 'node:zlib';
import { Refusal } from '../refusal.js';
import { uploadTexts } from './texts.js';

export interface WorkbookLimits {
  maxEntries: number;
  maxUnpackedBytes: number;
}

export const workbookLimits: WorkbookLimits = { maxEntries: 2000, maxUnpackedBytes: 256 * 1024 * 1024 };

interface Entry {
  name: string;
  method: number;
  flags: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
}

const endOfDirectory = 0x06054b50;
const directoryEntry = 0x02014b50;
const localHeader = 0x04034b50;

const notWorkbook = () => new Refusal(415, uploadTexts.notWorkbook);
const tooLarge = () => new Refusal(413, uploadTexts.unpacksTooLarge);

function entriesOf(file: Buffer, limits: WorkbookLimits): Entry[] {
  if (file.length < 22 || file.readUInt32LE(0) !== localHeader) throw notWorkbook();
  let end = -1;
  for (let at = file.length - 22; at >= Math.max(0, file.length - 22 - 0xffff); at--) {
    if (file.readUInt32LE(at) === endOfDirectory) {
      end = at;
      break;
    }
  }
  if (end < 0) throw notWorkbook();
  const count = file.readUInt16LE(end + 10);
  const directoryOffset = file.readUInt32LE(end + 16);
  // 0xffff entries or an offset of 0xffffffff mean a zip64 archive, which no workbook of 10 MB needs.
  if (count === 0xffff || directoryOffset === 0xffffffff || count > limits.maxEntries) throw notWorkbook();
  const entries: Entry[] = [];
  let at = directoryOffset;
  for (let index = 0; index < count; index++) {
    if (at + 46 > file.length || file.readUInt32LE(at) !== directoryEntry) throw notWorkbook();
    const nameLength = file.readUInt16LE(at + 28);
    const entry: Entry = {
      flags: file.readUInt16LE(at + 8),
      method: file.readUInt16LE(at + 10),
      compressedSize: file.readUInt32LE(at + 20),
      size: file.readUInt32LE(at + 24),
      localHeaderOffset: file.readUInt32LE(at + 42),
      name: file.toString('utf8', at + 46, at + 46 + nameLength),
    };
    entries.push(entry);
    at += 46 + nameLength + file.readUInt16LE(at + 30) + file.readUInt16LE(at + 32);
  }
  return entries;
}

function dataOf(file: Buffer, entry: Entry): Buffer {
  const at = entry.localHeaderOffset;
  if (at + 30 > file.length || file.readUInt32LE(at) !== localHeader) throw notWorkbook();
  const start = at + 30 + file.readUInt16LE(at + 26) + file.readUInt16LE(at + 28);
  if (start + entry.compressedSize > file.length) throw notWorkbook();
  return file.subarray(start, start + entry.compressedSize);
}

/** The parts of a checked workbook, unpacked when asked for. */
export interface WorkbookParts {
  has(name: string): boolean;
  /** A small part's whole text. */
  text(name: string): string;
  /** A part's text piece by piece, never whole in memory. */
  pieces(name: string): AsyncIterable<string>;
}

function partsOf(file: Buffer, entries: Entry[]): WorkbookParts {
  const byName = new Map(entries.map((e) => [e.name, e]));
  const entryOf = (name: string) => {
    const entry = byName.get(name);
    if (!entry) throw notWorkbook();
    return entry;
  };
  return {
    has: (name) => byName.has(name),
    text(name) {
      const entry = entryOf(name);
      const data = dataOf(file, entry);
      if (entry.method === 0) return data.toString('utf8');
      try {
        // A part that unpacks to more than its header says is cut short here, and refused.
        const text = inflateRawSync(data, { maxOutputLength: entry.size + 1 });
        if (text.length !== entry.size) throw notWorkbook();
        return text.toString('utf8');
      } catch (error) {
        if (error instanceof Refusal) throw error;
        throw (error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE' ? tooLarge() : notWorkbook();
      }
    },
    async *pieces(name) {
      const entry = entryOf(name);
      const data = dataOf(file, entry);
      const decoder = new StringDecoder('utf8');
      if (entry.method === 0) {
        yield decoder.write(data) + decoder.end();
        return;
      }
      let unpacked = 0;
      // Pieces of 64 KB keep each piece's text, and the text a reader holds over from the piece
      // before, out of V8's large-object space, which only a full collection frees (256 KB pieces
      // added 20 MB to a 100,000-row upload's peak).
      const inflate = Readable.from([data]).pipe(createInflateRaw({ chunkSize: 64 * 1024 }));
      try {
        for await (const chunk of inflate) {
          unpacked += (chunk as Buffer).length;
          // The bytes that unpack are counted: a part whose header under-states its size (a zip bomb) stops here.
          if (unpacked > entry.size) throw tooLarge();
          yield decoder.write(chunk as Buffer);
        }
      } catch (error) {
        throw error instanceof Refusal ? error : notWorkbook();
      } finally {
        inflate.destroy();
      }
      yield decoder.end();
    },
  };
}

/** The workbook's parts; refuses (415 or 413) a file that is not a workbook safe to open. */
export async function checkedWorkbook(file: Buffer, limits: WorkbookLimits = workbookLimits): Promise<WorkbookParts> {
  const entries = entriesOf(file, limits);
  const names = new Set(entries.map((e) => e.name));
  if (!names.has('[Content_Types].xml') || !names.has('xl/workbook.xml')) throw notWorkbook();
  let declared = 0;
  for (const entry of entries) {
    // Bit 0 marks an encrypted part; only stored (0) and deflated (8) parts are read.
    if (entry.flags & 1 || (entry.method !== 0 && entry.method !== 8)) throw notWorkbook();
    declared += entry.size;
  }
  if (declared > limits.maxUnpackedBytes) throw tooLarge();
  return partsOf(file, entries);
}
