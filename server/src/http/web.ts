// The exported web app (WEB_DIST): its files through @fastify/static, compressed (brotli or
// gzip) when the browser takes it; index.html with the settings script for every path without
// a file extension, so the app's own routes survive a reload, under a content security policy.
// Files whose names carry a content hash are cached for good, and sent from the copies the build
// compressed beforehand when there are; index.html and the rest are checked again each time.
// A browser that keeps a session gets index.html marked so, which hides the sign-in drawn into it.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import compress from '@fastify/compress';
import { keptSessionCookie, keptSessionMark } from '@zavlor/contracts';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Logger } from 'pino';
import { newListener } from '../servers.js';
import type { Settings } from '../settings.js';
import { injectSettings, webAppSettings, type WebAppSettings } from './webSettings.js';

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

const year = 365 * 24 * 60 * 60 * 1000;

/** The export names its bundles (under _expo/static/) and its assets with a hash of their content. */
export function isHashedAsset(pathname: string): boolean {
  return pathname.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.posix.basename(pathname));
}

async function isFile(file: string): Promise<boolean> {
  return fs.stat(file).then((s) => s.isFile(), () => false);
}

const originOf = (address: string) => new URL(address).origin;

type Encoding = 'br' | 'gzip';

const fileSuffixes: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encodings an Accept-Encoding header takes, best first; "*" takes both, q=0 refuses. */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

/** The build writes `.br` and `.gz` copies of its bundles (scripts/lib.mjs); the best one taken. */
async function precompressedFile(file: string, acceptEncoding: string | undefined) {
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const copy = file + fileSuffixes[encoding];
    if (await isFile(copy)) return { encoding, file: copy };
  }
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** At their smallest, as the build compresses its bundles. */
const compressors: Record<Encoding, (html: string) => Promise<Buffer>> = {
  br: (html) => brotli(html, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY } }),
  gzip: (html) => gzipped(html, { level: zlibConstants.Z_BEST_COMPRESSION }),
};

/** The texts of the page's inline scripts (those without a src): the settings and the build's own. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/gi)].map((m) => m[1] ?? '');
}

/**
 * What the app's page may load: its own scripts and the inline scripts it carries (by their
 * hashes), styles inline (react-native-web writes them at run time), requests to the listeners
 * it calls, photos from the portal, the document viewer in a frame; no page may frame it, nor can
 * an injected script or plug-in run.
 */
export function contentSecurityPolicy(values: WebAppSettings, scripts: readonly string[]): string {
  const at = (port: number) => originOf(`${values.serverAddress}:${port}`);
  const api = at(values.apiPort);
  const portal = at(values.portalPort);
  const hashes = [...new Set(scripts)].map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${portal}`,
    "font-src 'self' data:",
    // blob: for the invoice copy the app keeps in memory and hands to the share sheet.
    `connect-src 'self' blob: ${api} ${portal} ${originOf(values.uploadAddress)} ${originOf(values.otpGatewayAddress)}`,
    `frame-src ${originOf(values.viewerAddress)} ${portal}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return directives.join('; ');
}

/** Whether the request's cookies say the browser keeps a session. */
export function keepsSession(cookieHeader: string | undefined): boolean {
  return (cookieHeader ?? '').split(';').some((cookie) => cookie.trim() === `${keptSessionCookie}=1`);
}

/** The page with its root element marked as a kept session's. */
const markedKept = (html: string) => html.replace(/<html\b/i, `<html ${keptSessionMark}`);

/** A page as sent, with its compressed copies as they are made. */
interface SentPage {
  html: string;
  copies: Partial<Record<Encoding, Promise<Buffer>>>;
}

const sentPage = (html: string): SentPage => ({ html, copies: {} });

const plainText = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(text);

const web: FastifyPluginAsync<{ settings: Settings }> = async (app, { settings }) => {
  const root = path.resolve(settings.webDist);
  const values = webAppSettings(settings);
  // index.html is read on every request (a new build needs no restart); its policy, its kept
  // session's copy and their compressed copies are made again only when the page has changed.
  // Compressed for each request, the page that draws the sign-in would come a few milliseconds later.
  let sent = { policy: '', open: sentPage(''), kept: sentPage('') };
  const pagesOf = (html: string) => {
    if (html !== sent.open.html) sent = { policy: contentSecurityPolicy(values, inlineScripts(html)), open: sentPage(html), kept: sentPage(markedKept(html)) };
    return sent;
  };
  await app.register(compress, { encodings: ['br', 'gzip'] });
  // Types come from the table above (send's would call JavaScript "application/javascript").
  await app.register(fastifyStatic, { root, serve: false, index: false, contentType: false });

  async function sendIndex(request: FastifyRequest, reply: FastifyReply) {
    const built = await fs.readFile(path.join(root, 'index.html'), 'utf8').catch(() => null);
    if (built === null) return plainText(reply, 503, notBuiltText);
    const pages = pagesOf(injectSettings(built, values));
    const page = keepsSession(request.headers.cookie) ? pages.kept : pages.open;
    reply.header('cache-control', 'no-cache').header('content-security-policy', pages.policy).header('x-frame-options', 'DENY')
      .header('vary', 'accept-encoding, cookie').type(contentTypes['.html'] ?? '');
    const [encoding] = acceptedEncodings(request.headers['accept-encoding']);
    if (!encoding) return reply.send(page.html);
    const copy = (page.copies[encoding] ??= compressors[encoding](page.html));
    return reply.header('content-encoding', encoding).send(await copy);
  }

  app.get('/*', async (request, reply) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?', 1)[0] ?? '/');
    } catch {
      return plainText(reply, 400, 'Bad address');
    }
    const ext = path.extname(path.posix.basename(pathname)).toLowerCase();
    if (ext === '' || pathname.endsWith('/index.html')) return sendIndex(request, reply);

    const file = path.resolve(root, `.${path.posix.normalize(pathname)}`);
    if (pathname.includes('\0') || !file.startsWith(root + path.sep) || !(await isFile(file))) {
      return (await isFile(path.join(root, 'index.html'))) ? plainText(reply, 404, 'Not found') : plainText(reply, 503, notBuiltText);
    }
    reply.type(contentTypes[ext] ?? 'application/octet-stream');
    if (isHashedAsset(pathname)) {
      reply.header('vary', 'accept-encoding');
      const sent = await precompressedFile(file, request.headers['accept-encoding']);
      if (sent) reply.header('content-encoding', sent.encoding);
      return reply.sendFile(path.relative(root, sent?.file ?? file), { maxAge: year, immutable: true });
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile(path.relative(root, file), { cacheControl: false });
  });
};

export default web;

/**
 * The web listener on its own, for the supervising process: it does no API work, so a static
 * file never waits behind a request of the API's.
 */
export async function webListener(settings: Settings, logger: Logger): Promise<FastifyInstance> {
  const app = newListener(logger, 'web', settings.timeouts);
  await app.register(web, { settings });
  await app.ready();
  return app;
}
