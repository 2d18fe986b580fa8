// Helpers shared by `npm start` and `npm test`: plain Node, no dependencies, so they run on a
// fresh clone before anything is installed.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { prerenderSignIn } from './prerender.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const mobileDir = path.join(repoRoot, 'mobile');
export const webDist = path.join(mobileDir, 'dist');

// Everything the web bundle is built from; a change to any of these makes `mobile/dist` stale.
const webSources = ['app', 'features', 'assets', 'web', 'index.ts', 'app.json', 'app.config.ts', 'eas.json', 'tsconfig.json', 'babel.config.js'].map((name) => path.join(mobileDir, name));

const useShell = process.platform === 'win32';

/** Runs a command with its output shown; resolves to its exit code (127 when it cannot start). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', shell: useShell, ...options });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Starts a long-running command with its output shown, in a process group of its own, so that
 * `stopGroup` reaches every process under it (npm does not pass signals on to its script).
 */
export function launch(command, args, options = {}) {
  return spawn(command, args, { cwd: repoRoot, stdio: 'inherit', shell: useShell, detached: !useShell, ...options });
}

export function stopGroup(child, signal = 'SIGTERM') {
  try {
    if (useShell) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function modifiedAt(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** The newest modification time of any file under the given files and folders (0 when none). */
export function newestModification(paths) {
  let newest = 0;
  const visit = (entry) => {
    let info;
    try {
      info = statSync(entry);
    } catch {
      return;
    }
    if (info.isDirectory()) {
      for (const name of readdirSync(entry)) visit(path.join(entry, name));
    } else {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

/** npm writes node_modules/.package-lock.json at the end of every install. */
export function dependenciesAreStale() {
  const installed = modifiedAt(path.join(repoRoot, 'node_modules', '.package-lock.json'));
  const locked = modifiedAt(path.join(repoRoot, 'package-lock.json'));
  return installed === undefined || (locked !== undefined && installed < locked);
}

export async function installWhenStale() {
  if (!dependenciesAreStale()) return 0;
  console.log('Installing dependencies (npm ci) ...');
  return run('npm', ['ci']);
}

export function webBuildIsStale() {
  const built = modifiedAt(path.join(webDist, 'index.html'));
  return built === undefined || newestModification(webSources) > built;
}

/** Exports the web app to mobile/dist; `fresh` removes the previous build first. */
export async function buildWeb({ fresh = false } = {}) {
  if (fresh) rmSync(webDist, { recursive: true, force: true });
  console.log('Building the web app (expo export -p web) ...');
  const code = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: mobileDir,
    // Without tree shaking every export of a package's index is bundled: gesture-handler's index
    // alone brings the whole of reanimated into the first file.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
  if (code !== 0) return code;
  await prerenderSignIn(mobileDir, webDist);
  await precompressWeb();
  return 0;
}

const compressibleExtensions = new Set(['.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf']);
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Every file under `dir` whose extension is compressible. */
function compressibleFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return compressibleFiles(file);
    return compressibleExtensions.has(path.extname(entry.name).toLowerCase()) ? [file] : [];
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each bundle and font of the export, at the smallest
 * size, so the web listener sends them as they are instead of compressing on every request.
 */
export async function precompressWeb(dist = webDist) {
  const files = ['_expo', 'assets'].flatMap((name) => compressibleFiles(path.join(dist, name)));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gzipped(data, { level: zlibConstants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
}

export function hasWebBuild() {
  return existsSync(path.join(webDist, 'index.html'));
}
