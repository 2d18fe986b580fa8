// A SQLite file's commits made durable off the server's thread. The connection commits with
// `synchronous = NORMAL` (its WAL written, not yet flushed; SQLite still flushes around every
// checkpoint, so the file stays whole), and each commit waits, before its caller goes on, for a
// flush of the WAL file on libuv's pool. One flush covers every commit written before it began,
// so commits that arrive while one runs share the next (group commit). A commit is answered only
// once it is on disk, as with `synchronous = FULL`, but the thread that serves requests never
// waits for the disk itself.
import fs from 'node:fs/promises';

export interface WalSync {
  /** Resolves once every commit written before this call is on disk. */
  durable(): Promise<void>;
  close(): Promise<void>;
}

/** Group commit over `flush`, which puts on disk whatever was written before it was called. */
export function groupCommit(flush: () => Promise<void>): Pick<WalSync, 'durable'> {
  let running: Promise<void> | null = null;
  let next: Promise<void> | null = null;
  const start = (): Promise<void> => {
    const flushing = flush().finally(() => {
      if (running === flushing) running = null;
    });
    running = flushing;
    return flushing;
  };
  return {
    durable() {
      if (!running) return start();
      // The flush under way may have begun before this commit was written: it takes the next one,
      // which starts as soon as this one ends, whatever its outcome.
      next ??= running.then(() => undefined, () => undefined).then(() => {
        next = null;
        return start();
      });
      return next;
    },
  };
}

/** Group commit over a flush of the WAL file at `walPath`, opened when the first commit needs it. */
export function walSync(walPath: string): WalSync {
  let file: Promise<fs.FileHandle> | null = null;
  const commits = groupCommit(async () => {
    file ??= fs.open(walPath, 'r').catch((error: unknown) => {
      file = null;
      throw error;
    });
    await (await file).datasync();
  });
  return {
    durable: commits.durable,
    async close() {
      if (file) await (await file).close();
    },
  };
}
