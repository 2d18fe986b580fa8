// Builds the server that `npm start` runs: the TypeScript of src/ (and the contracts it imports)
// bundled into plain JavaScript under dist/, so each server process runs on Node alone, without
// a TypeScript loader's thread and module hooks in every process and worker (some 35 MB each).
// Packages stay outside the bundle and load from node_modules as they are.
import { copyFileSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(serverDir, 'src');
const distDir = path.join(serverDir, 'dist');

/** Every module started as a worker thread is named `<something>Worker.ts`. */
function workerEntries(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return workerEntries(file);
    return /Worker\.ts$/.test(entry.name) ? [file] : [];
  });
}

const { dependencies } = JSON.parse(readFileSync(path.join(serverDir, 'package.json'), 'utf8'));
const packages = Object.keys(dependencies).filter((name) => !name.startsWith('@zavlor/'));

rmSync(distDir, { recursive: true, force: true });
await build({
  entryPoints: [path.join(srcDir, 'main.ts'), ...workerEntries(srcDir)],
  outdir: distDir,
  // One flat folder: a worker is started from the module beside it (`startWorkerThread`), and
  // every chunk that starts one lands beside it.
  entryNames: '[name]',
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  external: packages.flatMap((name) => [name, `${name}/*`]),
  logLevel: 'warning',
});
// Files the server reads from beside its own modules.
copyFileSync(path.join(srcDir, 'viewer', 'viewer.mjs'), path.join(distDir, 'viewer.mjs'));
