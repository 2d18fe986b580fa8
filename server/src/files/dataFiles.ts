// The data folder's stored files. Names are made here (random), never taken
// from a request, so no request value ever becomes part of a path.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export type FileKind = 'images' | 'invoices';

export interface DataFiles {
  saveFile(kind: FileKind, data: Buffer, ext: string): Promise<string>;
  /** The file's path, or null for a name this module could not have made. */
  pathOf(kind: FileKind, storedName: string): string | null;
}

const extPattern = /^[a-z0-9]{1,5}$/;
const storedNamePattern = /^[a-f0-9]{32}\.[a-z0-9]{1,5}$/;
const kinds: readonly FileKind[] = ['images', 'invoices'];

export function isStoredName(name: string): boolean {
  return storedNamePattern.test(name);
}

export function createDataFiles(dataDir: string): DataFiles {
  const folder = (kind: FileKind) => {
    if (!kinds.includes(kind)) throw new Error(`Unknown file kind ${String(kind)}`);
    return path.join(dataDir, kind);
  };
  return {
    async saveFile(kind, data, ext) {
      const extension = ext.replace(/^\./, '').toLowerCase();
      if (!extPattern.test(extension)) throw new Error('Invalid file extension');
      const dir = folder(kind);
      await fs.mkdir(dir, { recursive: true });
      const name = `${randomBytes(16).toString('hex')}.${extension}`;
      // 'wx' refuses to overwrite, should a random name ever repeat.
      await fs.writeFile(path.join(dir, name), data, { flag: 'wx', mode: 0o600 });
      return name;
    },
    pathOf(kind, storedName) {
      return isStoredName(storedName) ? path.join(folder(kind), storedName) : null;
    },
  };
}
