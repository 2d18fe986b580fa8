// The files the viewer page loads from the viewer itself: its script, pdf.js with its worker,
// and pdf.js's standard fonts. Only these names are served.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const pdfjsRoot = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const here = path.dirname(fileURLToPath(import.meta.url));

/** Where the page finds its scripts and fonts. */
export const assetBase = '/viewerng/';

const scripts = new Map([
  ['viewer.mjs', path.join(here, 'viewer.mjs')],
  ['pdf.min.mjs', path.join(pdfjsRoot, 'build', 'pdf.min.mjs')],
  ['pdf.worker.min.mjs', path.join(pdfjsRoot, 'build', 'pdf.worker.min.mjs')],
]);
const fontFolder = path.join(pdfjsRoot, 'standard_fonts');
const fontNames = new Set(fs.readdirSync(fontFolder).filter((name) => /\.(pfb|ttf)$/.test(name)));

/** The file of a script the page loads, or null for any other name. */
export function scriptFile(name: string): string | null {
  return scripts.get(name) ?? null;
}

/** The file of a standard font, or null for any other name. */
export function fontFile(name: string): string | null {
  return fontNames.has(name) ? path.join(fontFolder, name) : null;
}
