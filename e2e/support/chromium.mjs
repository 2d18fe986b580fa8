// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else the first one on PATH.
// Playwright's own browser downloads are never used.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const names = ['chromium', 'chromium-browser'];

export const chromiumInstallHint =
  'Chromium was not found: set CHROMIUM_PATH or put chromium on PATH. On Debian/Ubuntu: apt-get install -y chromium';

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | undefined} the path of the browser, or undefined when there is none
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutableFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}
