// Static server of the exported web app (WEB_DIST): files with their content
// types, index.html with the settings script, and index.html for every path
// without a file extension, so the app's own routes survive a reload.
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerDeps } from '../app.js';
import { injectSettings, webAppSettings } from './settingsScript.js';

/**
 * One wildcard route decides by the extension of the path: none, or an index.html, leads to the
 * index with the settings injected, and anything else to a file under the root. The settings
 * values are computed once at registration, while the index is read anew for each request, so a
 * rebuilt app shows without a restart.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export const notBuiltText = 'The web app is not built yet; run npm start';

/**
 * Any stat error counts as "no file", and so does a folder.
 */
async function isFile(file: string): Promise<boolean> {
  return fs.stat(file).then((s) => s.isFile(), () => false);
}

const web: FastifyPluginAsync<ServerDeps> = async (app, { settings }) => {
  const root = path.resolve(settings.webDist);
  const values = webAppSettings(settings);

  // An unreadable index answers 503 with a hint to build. "no-cache" makes browsers revalidate the
  // page before reusing it.
  async function sendIndex(reply: FastifyReply) {
    const html = await fs.readFile(path.join(root, 'index.html'), 'utf8').catch(() => null);
    if (html === null) return reply.code(503).type('text/plain; charset=utf-8').send(notBuiltText);
    return reply.header('cache-control', 'no-cache').type(contentTypes['.html']).send(injectSettings(html, values));
  }

  app.get('/*', async (request, reply) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?', 1)[0]);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad address');
    }
    // "/orders/12" has no extension and gets the index; "/app.JS" is looked up as ".js". A direct
    // request for index.html must come here too, or it would lack the settings.
    const ext = path.extname(path.basename(pathname)).toLowerCase();
    if (ext === '' || pathname.endsWith('/index.html')) return sendIndex(reply);

    // The leading dot makes the path relative; without it, resolve would discard the root.
    const file = path.resolve(root, `.${path.posix.normalize(pathname)}`);
    if (pathname.includes('\0') || !file.startsWith(root + path.sep) || !(await isFile(file))) {
      // Without an index the app is unbuilt, so a missing script answers 503 rather than 404.
      return (await isFile(path.join(root, 'index.html')))
        ? reply.code(404).type('text/plain; charset=utf-8').send('Not found')
        : reply.code(503).type('text/plain; charset=utf-8').send(notBuiltText);
    }
    return reply.type(contentTypes[ext] ?? 'application/octet-stream').send(createReadStream(file));
  });
};

export default web;
