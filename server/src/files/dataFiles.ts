// The data folder's stored files. Names are made here (random), never taken
// from a request, so no request value ever becomes part of a path.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

export type FileKind = 'images' | 'invoices';

export interface DataFiles {
  saveFile(kind: FileKind, data: Buffer, ext: string): Promise<string>;
  /** As `saveFile`, written at once by the calling thread: for a worker thread, not the server's own. */
  saveFileNow(kind: FileKind, data: Uint8Array, ext: string): string;
  /** The file's path, or null for a name this module could not have made. */
  pathOf(kind: FileKind, storedName: string): string | null;
  /** Deletes stored files by name; names this module could not have made, and missing files, are passed over. */
  removeFiles(kind: FileKind, storedNames: readonly (string | null | undefined)[]): Promise<void>;
  /** The stored files of a kind with their last change. */
  listFiles(kind: FileKind): Promise<{ name: string; modifiedAt: Date }[]>;
}

const extPattern = /^[a-z0-9]{1,5}$/;
const storedNamePattern = /^[a-f0-9]{32}\.[a-z0-9]{1,5}$/;
export const fileKinds: readonly FileKind[] = ['images', 'invoices'];

export function isStoredName(name: string): boolean {
  return storedNamePattern.test(name);
}

export function createDataFiles(dataDir: string): DataFiles {
  const folder = (kind: FileKind) => {
    if (!fileKinds.includes(kind)) throw new Error(`Unknown file kind ${String(kind)}`);
    return path.join(dataDir, kind);
  };
  const newName = (ext: string) => {
    const extension = ext.replace(/^\./, '').toLowerCase();
    if (!extPattern.test(extension)) throw new Error('Invalid file extension');
    return `${randomBytes(16).toString('hex')}.${extension}`;
  };
  // 'wx' refuses to overwrite, should a random name ever repeat.
  const newFile = { flag: 'wx', mode: 0o600 } as const;
  const folderMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';
  return {
    async saveFile(kind, data, ext) {
      const [dir, name] = [folder(kind), newName(ext)];
      const write = () => fs.writeFile(path.join(dir, name), data, newFile);
      // The folder is made when a write first finds it missing, not before every write.
      await write().catch(async (error: unknown) => {
        if (!folderMissing(error)) throw error;
        await fs.mkdir(dir, { recursive: true });
        await write();
      });
      return name;
    },
    saveFileNow(kind, data, ext) {
      const [dir, name] = [folder(kind), newName(ext)];
      try {
        writeFileSync(path.join(dir, name), data, newFile);
      } catch (error) {
        if (!folderMissing(error)) throw error;
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, name), data, newFile);
      }
      return name;
    },
    pathOf(kind, storedName) {
      return isStoredName(storedName) ? path.join(folder(kind), storedName) : null;
    },
    async removeFiles(kind, storedNames) {
      for (const name of storedNames) {
        if (name && isStoredName(name)) await fs.rm(path.join(folder(kind), name), { force: true });
      }
    },
    async listFiles(kind) {
      const dir = folder(kind);
      const names = (await fs.readdir(dir).catch(() => [] as string[])).filter(isStoredName);
      const listed = await Promise.all(names.map(async (name) => {
        const stat = await fs.stat(path.join(dir, name)).catch(() => null);
        return stat?.isFile() ? { name, modifiedAt: stat.mtime } : null;
      }));
      return listed.filter((file) => file !== null);
    },
  };
}
