// The web app as a browser meets it: the JavaScript it loads before the sign-in is drawn (gzipped
// sizes of those files of the built bundle), how the listener serves them, and the time to the
// sign-in's first paint against a blank page served by the same listener, in headless Chromium.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { snapshotId } from '../mobile/web/snapshotMarks.js';
import { median, requestLimitMs } from './load.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtDir = path.join(repoRoot, 'mobile', 'dist');
export const blankPage = '/bench-blank.html';
const signInDrawn = '[data-testid="dropdown-Roles"]';
const ownSignInDrawn = `#root ${signInDrawn}`;
const blankDrawn = '#blank';
const loadLimitMs = 60_000;
const rebuildWaitMs = 120_000;

export interface WebBuild {
  dir: string;
  /** When the build is older than the app's sources, or other notes on it. */
  note: string | null;
}

export interface InitialScripts {
  files: string[];
  bytes: number;
  gzipBytes: number;
  /** Which scripts were counted: those the browser fetched before the app drew its own sign-in, or index.html's. */
  source: 'browser' | 'index.html';
}

export interface Serving {
  encoding: string;
  cacheControl: string;
}

export interface Paint {
  signInMs: number;
  blankMs: number;
  /** When the app, its scripts run, drew its own sign-in in place of index.html's. */
  ownSignInMs: number;
}

const isFile = (file: string, orFolder = false) =>
  fs.stat(file).then((info) => info.isFile() || (orFolder && info.isDirectory()), () => false);

async function newestIn(dir: string): Promise<number> {
  let newest = 0;
  for (const entry of await fs.readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) newest = Math.max(newest, (await fs.stat(path.join(entry.parentPath, entry.name))).mtimeMs);
  }
  return newest;
}

/** A copy of the built web app in the bench's folder, with the blank page beside it; null without a build. */
export async function copyWebBuild(dataDir: string): Promise<WebBuild | null> {
  const indexFile = path.join(builtDir, 'index.html');
  // A build folder without its index.html is being built again: it is waited for, a while.
  for (let waited = 0; waited < rebuildWaitMs && !(await isFile(indexFile)) && (await isFile(builtDir, true)); waited += 1000) await sleep(1000);
  const index = await fs.stat(indexFile).catch(() => null);
  if (!index) return null;
  const dir = path.join(dataDir, 'web');
  await fs.cp(builtDir, dir, { recursive: true });
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const missing = [];
  for (const script of scriptsOfIndex(html)) {
    if (!(await isFile(path.join(dir, new URL(script, 'http://web').pathname)))) missing.push(script);
  }
  if (missing.length > 0) throw new Error(`The web build changed while it was copied (${missing.join(', ')} missing): run the bench again`);
  await fs.writeFile(path.join(dir, blankPage.slice(1)), '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>Blank</title></head>'
    + '<body><div id="blank">Blank</div></body></html>\n');
  const sources = await Promise.all(['app', 'features', 'web'].map((name) => newestIn(path.join(repoRoot, 'mobile', name)).catch(() => 0)));
  const isStale = Math.max(...sources) > index.mtimeMs;
  // Only npm start's build step draws the sign-in into index.html; an export made otherwise (such as
  // a plain expo export, which bundles without tree shaking) gives other figures.
  const isOwnBuild = html.includes(`id="${snapshotId}"`);
  const note = !isOwnBuild ? 'the web build (mobile/dist) was not made by npm start\'s build step (its index.html has no drawn sign-in): rebuild it (npm start) for current figures'
    : isStale ? 'the web build (mobile/dist) is older than the app\'s sources: rebuild it (npm start) for current figures' : null;
  return { dir, note };
}

function scriptsOfIndex(html: string): string[] {
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] ?? '').filter(Boolean);
}

export async function measureScripts(build: WebBuild, fetched: string[] | null): Promise<InitialScripts> {
  const files = fetched ?? scriptsOfIndex(await fs.readFile(path.join(build.dir, 'index.html'), 'utf8'));
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const data = await fs.readFile(path.join(build.dir, decodeURIComponent(new URL(file, 'http://web').pathname)));
    bytes += data.length;
    gzipBytes += gzipSync(data).length;
  }
  return { files, bytes, gzipBytes, source: fetched ? 'browser' : 'index.html' };
}

/** How the listener sends the first script to a browser that takes brotli and gzip. */
export async function serving(webUrl: string, script: string): Promise<Serving> {
  const response = await fetch(new URL(script, webUrl), { headers: { 'accept-encoding': 'br, gzip' }, signal: AbortSignal.timeout(requestLimitMs) });
  await response.arrayBuffer();
  return { encoding: response.headers.get('content-encoding') ?? 'none', cacheControl: response.headers.get('cache-control') ?? 'none' };
}

/** The first frame in which the selector matches an element with a size, as a script's expression. */
const firstFrameWith = (selector: string) => `new Promise((resolve) => {
  const check = (at) => {
    const element = document.querySelector(${JSON.stringify(selector)});
    const box = element && element.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) resolve(at); else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * At the first frame in which `selector` has a size, that frame's time since navigation began;
 * and, for the sign-in, when the app's own screen (in its root) has one: index.html draws the
 * sign-in's first frame before any script has run, and the app takes it over once it has loaded.
 */
const drawnScript = (selector: string, ownSelector: string) => `
window.__benchDrawn = ${firstFrameWith(selector)};
window.__benchOwn = ${firstFrameWith(ownSelector)};`;

const scriptsBefore = `Promise.all([window.__benchDrawn, window.__benchOwn]).then(([drawnAt, ownAt]) => ({
  drawnAt,
  ownAt,
  scripts: performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime < ownAt && new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => new URL(entry.name).pathname),
}))`;

export async function findBrowser(): Promise<string | undefined> {
  const found = (await import('../e2e/support/chromium.mjs' as string)) as { findChromium(): string | undefined };
  return found.findChromium();
}

/**
 * `loads` page loads of each page, each in a fresh browser context (nothing cached), the two
 * pages taking turns; answers the medians and the scripts fetched before the app drew its own sign-in.
 */
export async function measurePaint(executablePath: string, webUrl: string, loads: number): Promise<{ paint: Paint; scripts: string[] }> {
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const load = async (url: string, selector: string, ownSelector = selector) => {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        page.setDefaultTimeout(loadLimitMs);
        await page.addInitScript(drawnScript(selector, ownSelector));
        await page.goto(url, { waitUntil: 'commit', timeout: loadLimitMs });
        return (await page.evaluate(scriptsBefore)) as { drawnAt: number; ownAt: number; scripts: string[] };
      } finally {
        await context.close();
      }
    };
    // One untimed load of each first.
    await load(new URL('/', webUrl).href, signInDrawn, ownSignInDrawn);
    await load(new URL(blankPage, webUrl).href, blankDrawn);
    const signIn: number[] = [];
    const ownSignIn: number[] = [];
    const blank: number[] = [];
    let scripts: string[] = [];
    for (let i = 0; i < loads; i++) {
      const drawn = await load(new URL('/', webUrl).href, signInDrawn, ownSignInDrawn);
      signIn.push(drawn.drawnAt);
      ownSignIn.push(drawn.ownAt);
      scripts = drawn.scripts;
      blank.push((await load(new URL(blankPage, webUrl).href, blankDrawn)).drawnAt);
    }
    return { paint: { signInMs: median(signIn), blankMs: median(blank), ownSignInMs: median(ownSignIn) }, scripts };
  } finally {
    await browser.close();
  }
}
