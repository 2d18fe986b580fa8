// The static server of the exported web app.
import fs from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from '../../src/http/web.js';
import { injectSettings } from '../../src/http/webSettings.js';
import { makeTestServers, type TestServers } from '../helper.js';

let servers: TestServers;
/**
 * Tests rely on this exact text: the bare html tag followed by head is where the kept-session mark
 * shows, the settings must land before the script tag, and the title is swapped to imitate a new
 * build.
 */
const index = '<!DOCTYPE html><html><head><title>Zavlor</title></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js" defer></script></body></html>';

beforeAll(async () => {
  // Fixed ports, so that the settings written into the page can be compared with literal numbers:
  // API_PORT 18080 must come back as apiPort 18080.
  servers = await makeTestServers({ API_PORT: '18080', PORTAL_PORT: '18096', UPLOAD_PORT: '18090', OTP_GATEWAY_PORT: '18097', VIEWER_PORT: '18098' });
  const dist = servers.settings.webDist;
  await fs.mkdir(path.join(dist, '_expo/static/js/web'), { recursive: true });
  await fs.mkdir(path.join(dist, 'assets'), { recursive: true });
  await fs.writeFile(path.join(dist, 'index.html'), index);
  await fs.writeFile(path.join(dist, '_expo/static/js/web/entry-abc.js'), 'console.log("app")');
  await fs.writeFile(path.join(dist, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await fs.writeFile(path.join(dist, 'assets/Feather.0123456789abcdef0123456789abcdef.ttf'), Buffer.from('font'));
  // The bundle constant is declared further down. That works because this callback runs only after
  // the whole module has been evaluated; using it at the top level up here would throw.
  await fs.writeFile(path.join(dist, '_expo/static/js/web/bundle.js'), bundle);
  // The build's copies hold a marked text, so a test can tell a copy from compression on the fly.
  await fs.writeFile(path.join(dist, '_expo/static/js/web/chunk-0123456789abcdef.js'), bundle);
  await fs.writeFile(path.join(dist, '_expo/static/js/web/chunk-0123456789abcdef.js.br'), brotliCompressSync(`${bundle}//br copy`));
  await fs.writeFile(path.join(dist, '_expo/static/js/web/chunk-0123456789abcdef.js.gz'), gzipSync(`${bundle}//gz copy`));
  // Lies outside the web folder. The path cases that climb with "..", plain or percent-encoded,
  // look for this text in their answers and must not find it.
  await fs.writeFile(path.join(servers.dataDir, 'secret.txt'), 'outside the web folder');
});
afterAll(() => servers.close());

/**
 * 2000 near-identical lines, so that compression has a clear effect: the test below expects less
 * than a quarter of the original length. The text is plain ASCII, so its length in characters is
 * also its length in bytes.
 */
const bundle = Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${i};`).join('\n');
const get = (url: string, headers: Record<string, string> = {}) => servers.web.inject({ method: 'GET', url, headers });

/** The answer's text, undone from the content-encoding it was sent with. */
function decodedText(response: Awaited<ReturnType<typeof get>>): string {
  const encoding = response.headers['content-encoding'];
  // Taken from the raw bytes, because compressed data read as text would be damaged before it
  // could be decompressed. Without a content-encoding the bytes are used as they came.
  const data = response.rawPayload;
  return (encoding === 'br' ? brotliDecompressSync(data) : encoding === 'gzip' ? gunzipSync(data) : data).toString();
}

describe('web app files', () => {
  it.each(['/', '/SignIn', '/Dealer/Dashboard', '/index.html'])('%s serves index.html with the settings', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const settingsTag = response.body.indexOf('window.__ZAVLOR_SETTINGS__=');
    // indexOf gives -1 when the settings are missing, which this rules out. The next check wants
    // them ahead of the script tag, so that they are set before the app's script runs.
    expect(settingsTag).toBeGreaterThan(0);
    expect(settingsTag).toBeLessThan(response.body.indexOf('<script src='));
    // The lazy match ends at the first closing brace directly followed by the closing script tag.
    // If nothing matches, the empty string makes JSON.parse throw, and the test fails there.
    const json = /window\.__ZAVLOR_SETTINGS__=(\{.*?\})<\/script>/.exec(response.body)?.[1] ?? '';
    expect(JSON.parse(json)).toEqual({
      serverAddress: 'http://127.0.0.1', apiPort: 18080, portalPort: 18096,
      uploadAddress: 'http://127.0.0.1:18090', otpGatewayAddress: 'http://127.0.0.1:18097/', viewerAddress: 'http://127.0.0.1:18098',
    });
  });

  // A missing path with a file extension answers 404 in plain text, unlike page addresses such as
  // /SignIn above, which get index.html.
  it.each([
    ['/_expo/static/js/web/entry-abc.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/logo.png', 200, 'image/png'],
    ['/assets/missing.png', 404, 'text/plain; charset=utf-8'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/..%2fsecret.txt', 404, 'text/plain; charset=utf-8'],
  ])('%s answers %s %s', async (url, status, type) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).not.toContain('outside the web folder');
  });

  it('escapes values so they cannot close the script element', () => {
    const html = injectSettings('<head></head><script></script>', {
      serverAddress: 'http://x</script><script>alert(1)//', apiPort: 1, portalPort: 2,
      uploadAddress: '', otpGatewayAddress: '', viewerAddress: '',
    });
    // One closing tag belongs to the script in the input and one to the injected settings. The
    // address carries another, so an unescaped value would make three.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });
});

describe('compression and caching', () => {
  it.each([
    ['br', (data: Buffer) => brotliDecompressSync(data)],
    ['gzip', (data: Buffer) => gunzipSync(data)],
  ] as const)('sends the bundle %s-compressed to a browser that takes it', async (encoding, decompress) => {
    // No .br or .gz copy lies beside bundle.js, so the compression has to be done by the server
    // itself.
    const response = await get('/_expo/static/js/web/bundle.js', { 'accept-encoding': `${encoding}, deflate` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.rawPayload.length).toBeLessThan(bundle.length / 4);
    expect(decompress(response.rawPayload).toString()).toBe(bundle);
  });

  // The quality values decide before the server's own preference: with gzip at 1 and br at 0.5 the
  // gzip copy is sent, while equal values, as in the first case, give br.
  it.each([
    ['br, gzip', 'br', '//br copy'],
    ['gzip, deflate', 'gzip', '//gz copy'],
    ['gzip;q=1, br;q=0.5', 'gzip', '//gz copy'],
  ])('sends the build\'s compressed copy to "%s" as %s', async (acceptEncoding, encoding, mark) => {
    const response = await get('/_expo/static/js/web/chunk-0123456789abcdef.js', { 'accept-encoding': acceptEncoding });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without this a shared cache could hand the br copy to a browser that takes only gzip.
    expect(response.headers.vary).toContain('accept-encoding');
    // The mark is only in the build's copies, so finding it after decompression proves that the
    // copy was sent and not the plain file compressed on request.
    expect(decodedText(response)).toBe(`${bundle}${mark}`);
  });

  it('sends index.html compressed as the browser takes it, and a new build\'s page once it is there', async () => {
    const page = async (acceptEncoding: string) => {
      const response = await get('/SignIn', { 'accept-encoding': acceptEncoding });
      return { encoding: response.headers['content-encoding'], text: decodedText(response) };
    };
    // The uncompressed page is the reference: each compressed answer must decode to exactly this
    // text, settings included.
    const plain = await page('identity');
    expect(plain.encoding).toBeUndefined();
    expect(plain.text).toContain('window.__ZAVLOR_SETTINGS__=');
    expect(await page('br, gzip')).toEqual({ encoding: 'br', text: plain.text });
    expect(await page('gzip')).toEqual({ encoding: 'gzip', text: plain.text });

    const indexFile = path.join(servers.settings.webDist, 'index.html');
    // Rewrites index.html under the running server. A page kept in memory from the requests above,
    // in whichever encoding, must not be sent any more.
    await fs.writeFile(indexFile, index.replace('<title>Zavlor</title>', '<title>Zavlor, rebuilt</title>'));
    try {
      for (const acceptEncoding of ['br', 'gzip', 'identity']) expect((await page(acceptEncoding)).text).toContain('Zavlor, rebuilt');
    } finally {
      // The web folder is shared by the tests in this file, so the first page is put back even
      // when an expectation fails.
      await fs.writeFile(indexFile, index);
    }
  });

  // The cookie must match in full name and value: "=10" and "other-zavlor-kept-session=1" both
  // contain the right text but do not count. It may stand after other cookies.
  it.each([
    ['zavlor-kept-session=1', true],
    ['theme=dark; zavlor-kept-session=1', true],
    ['zavlor-kept-session=', false],
    ['zavlor-kept-session=10', false],
    ['other-zavlor-kept-session=1', false],
    [undefined, false],
  ])('cookies "%s": the page marked as a kept session\'s: %s, in every encoding', async (cookie, kept) => {
    const texts = await Promise.all(['br', 'gzip', 'identity'].map(async (acceptEncoding) => {
      // The cookie header is left out altogether in the undefined case, which is not the same as
      // sending an empty one.
      const response = await get('/', { 'accept-encoding': acceptEncoding, ...(cookie === undefined ? {} : { cookie }) });
      expect(response.headers.vary).toBe('accept-encoding, cookie');
      return decodedText(response);
    }));
    // One distinct text among the three answers means that no encoding got a page with a different
    // mark; the checks after it can then look at a single text.
    expect(new Set(texts).size).toBe(1);
    const [text = ''] = texts;
    expect(text.startsWith(kept ? '<!DOCTYPE html><html data-kept-session><head>' : '<!DOCTYPE html><html><head>')).toBe(true);
    expect(text).toContain('window.__ZAVLOR_SETTINGS__=');
  });

  it('sends the file itself, not a copy, to a browser that takes no compression', async () => {
    const response = await get('/_expo/static/js/web/chunk-0123456789abcdef.js', { 'accept-encoding': 'br;q=0, gzip;q=0' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(bundle);
  });

  // The result is an ordered list, best first. Equal values put br before gzip, "*" stands for
  // both, and "br;q=0, *" leaves only gzip because the explicit refusal outweighs the wildcard.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip;q=0.8, br;q=0.5', ['gzip', 'br']],
    ['*', ['br', 'gzip']],
    ['br;q=0, *', ['gzip']],
    ['identity', []],
    [undefined, []],
  ])('Accept-Encoding %s takes %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });

  it('sends it as it is, with its length, to a browser that takes no compression', async () => {
    const response = await get('/_expo/static/js/web/bundle.js', { 'accept-encoding': 'identity' });
    expect(response.headers['content-encoding']).toBeUndefined();
    // Content-Length counts bytes, not characters, hence Buffer.byteLength.
    expect(response.headers['content-length']).toBe(String(Buffer.byteLength(bundle)));
    expect(response.body).toBe(bundle);
  });

  // Files kept for a year are the one under _expo/static and the asset with a long hexadecimal
  // part in its name. The plainly named logo and the page itself can change under the same
  // address, so they are checked again on each use.
  it.each([
    ['/_expo/static/js/web/entry-abc.js', 'public, max-age=31536000, immutable'],
    ['/assets/Feather.0123456789abcdef0123456789abcdef.ttf', 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is cached with "%s"', async (url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });
});

describe('before the web app is built', () => {
  it('says so in plain text', async () => {
    // A separate set of servers, because the shared one has had its web folder filled. It is
    // closed here, as afterAll closes only the shared one.
    const bare = await makeTestServers();
    try {
      const response = await bare.web.inject({ method: 'GET', url: '/SignIn' });
      expect(response.statusCode).toBe(503);
      expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(response.body).toBe('The web app is not built yet; run npm start');
    } finally {
      await bare.close();
    }
  });
});
