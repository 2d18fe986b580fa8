// The online document viewer stand-in: "/viewerng/viewer?embedded=true&url=<pdf address>" answers
// a page that renders the invoice PDF with pdf.js, served from here with its worker and fonts.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerDeps } from '../app.js';
import type { Settings } from '../settings.js';
import { checkDocumentAddress, requestedAddress } from './documentAddress.js';
import { messagePage, viewerPage } from './page.js';

/**
 * The module resolves the pdf.js package and lists its fonts once at load, so a request for an
 * asset is a lookup in a map or a set. The plugin then registers the page route and two asset
 * routes under the same prefix, and the page's script asks those for pdf.js, its worker and its
 * fonts. The fixed path "/viewerng/viewer" wins over "/viewerng/:name" in Fastify's router,
 * whatever the order of registration.
 */
const pdfjsRoot = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const here = path.dirname(fileURLToPath(import.meta.url));
const assetBase = '/viewerng/';

const scripts = new Map([
  ['viewer.mjs', path.join(here, 'viewer.mjs')],
  ['pdf.min.mjs', path.join(pdfjsRoot, 'build', 'pdf.min.mjs')],
  ['pdf.worker.min.mjs', path.join(pdfjsRoot, 'build', 'pdf.worker.min.mjs')],
]);
const fontFolder = path.join(pdfjsRoot, 'standard_fonts');
/**
 * Read synchronously at import, so a missing font folder stops the server from starting. A name is
 * joined to the folder only after it is found in this set.
 */
const fontNames = new Set(fs.readdirSync(fontFolder).filter((name) => /\.(pfb|ttf)$/.test(name)));

export function portalOrigins(settings: Settings): string[] {
  return [...new Set([
    `${settings.publicHost}:${settings.portalPort}`,
    `http://127.0.0.1:${settings.portalPort}`,
    `http://localhost:${settings.portalPort}`,
  ])];
}

/**
 * The PDF comes from another origin than the page, so connect-src must name the portal's origins.
 * Inline styles are allowed because the page's CSS sits in a style element.
 */
function pagePolicy(origins: string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src 'self' ${origins.join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "style-src 'unsafe-inline'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Assets may be cached for an hour, so a browser can keep running a replaced script that long.
 */
function sendAsset(reply: FastifyReply, file: string, type: string) {
  return reply.type(type).header('Cache-Control', 'public, max-age=3600').send(fs.createReadStream(file));
}

const viewer: FastifyPluginAsync<ServerDeps> = async (app, { settings }) => {
  const origins = portalOrigins(settings);
  const policy = pagePolicy(origins);

  app.get('/viewerng/viewer', { config: { public: true } }, async (request, reply) => {
    const check = checkDocumentAddress(requestedAddress(request.url), origins);
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', policy).header('Cache-Control', 'no-store');
    if (!check.ok) return reply.code(400).send(messagePage(check.reason));
    return viewerPage(check.address, assetBase);
  });

  // Browsers ask for one; there is none.
  app.get('/favicon.ico', { config: { public: true } }, async (_request, reply) => reply.code(204).send());

  // The parameter matches a single path segment, so fonts, one folder deeper, need the route
  // below.
  app.get<{ Params: { name: string } }>('/viewerng/:name', { config: { public: true } }, async (request, reply) => {
    const file = scripts.get(request.params.name);
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    return sendAsset(reply, file, 'text/javascript; charset=utf-8');
  });

  app.get<{ Params: { name: string } }>('/viewerng/standard_fonts/:name', { config: { public: true } }, async (request, reply) => {
    const name = request.params.name;
    if (!fontNames.has(name)) return reply.code(404).type('text/plain').send('Not found');
    return sendAsset(reply, path.join(fontFolder, name), 'application/octet-stream');
  });
};

export default viewer;
