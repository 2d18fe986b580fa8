// The document viewer stand-in: which addresses it shows, how the address enters the page, and
// the pdf.js files it serves itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkDocumentAddress, requestedAddress } from '../../src/viewer/documentAddress.js';
import { scriptJson } from '../../src/viewer/page.js';
import { makeTestServers, type TestServers } from '../helper.js';

let servers: TestServers;
let portal: string;

beforeAll(async () => {
  servers = await makeTestServers();
  // Known only once the servers have started, which is why the refused addresses further down are
  // functions.
  portal = `${servers.settings.publicHost}:${servers.settings.portalPort}`;
});
afterAll(() => servers.close());

/**
 * The address goes in unencoded as the last parameter, so the viewer receives it exactly as
 * written, "%20" and "&" included.
 */
const view = (query: string) => servers.inject({ server: 'viewer', path: `/viewerng/viewer?embedded=true&url=${query}` });

describe('the viewer page', () => {
  it('renders an invoice PDF of the portal, with the address as JSON data', async () => {
    const address = `${portal}/Areas/Dealer/InvoiceStatement/D100INV2612000001RAVI%20KUMAR.pdf`;
    const response = await view(address);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['content-security-policy']).toContain(`connect-src 'self' ${portal}`);
    // Plain JSON.stringify gives the expected text only because this address holds none of the
    // characters that scriptJson must escape.
    expect(response.body).toContain(`<script id="document-address" type="application/json">${JSON.stringify(address)}</script>`);
    expect(response.body).toContain('src="/viewerng/viewer.mjs"');
  });

  // Several rows come close to a valid address and differ in one point, such as the port or the
  // folder. The climb resolves to /Images/a.png on the right origin, and the script address
  // contains the invoice folder's path, so finding that folder somewhere in the text is not
  // enough.
  it.each([
    ['another host', () => 'http://evil.example/Areas/Dealer/InvoiceStatement/x.pdf'],
    ['the portal on another port', () => `${servers.settings.publicHost}:1/Areas/Dealer/InvoiceStatement/x.pdf`],
    ['another folder of the portal', () => `${portal}/Images/0123456789abcdef0123456789abcdef.png`],
    ['a climb out of the invoice folder', () => `${portal}/Areas/Dealer/InvoiceStatement/../../../Images/a.png`],
    ['the folder itself', () => `${portal}/Areas/Dealer/InvoiceStatement/`],
    ['a script address', () => 'javascript:alert(1)//Areas/Dealer/InvoiceStatement/x.pdf'],
    ['markup instead of an address', () => '<script>alert(1)</script>'],
    ['no address', () => ''],
  ])('refuses %s with a plain message', async (_title, address) => {
    const response = await view(address());
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('id="message"');
    // This rules out both the caller's markup coming back unescaped and the refusal page loading
    // the viewer's own scripts.
    expect(response.body).not.toContain('<script');
  });
});

describe('the document address', () => {
  const origins = ['http://127.0.0.1:8096'];
  // In the encoded case "%20" travels as "%2520". Decoding once gives back "%20", while a second
  // pass would turn it into a space and name another address. In the first case an ordinary query
  // parser would cut the address at its "&".
  it.each([
    ['taken unencoded after "url=", "&" included', '/viewerng/viewer?embedded=true&url=http://127.0.0.1:8096/Areas/Dealer/InvoiceStatement/D100A&B.pdf',
      'http://127.0.0.1:8096/Areas/Dealer/InvoiceStatement/D100A&B.pdf'],
    ['decoded once when it came encoded', `/viewerng/viewer?url=${encodeURIComponent('http://127.0.0.1:8096/Areas/Dealer/InvoiceStatement/D100X%20Y.pdf')}`,
      'http://127.0.0.1:8096/Areas/Dealer/InvoiceStatement/D100X%20Y.pdf'],
    ['without its fragment', '/viewerng/viewer?url=http://127.0.0.1:8096/Areas/Dealer/InvoiceStatement/a.pdf#page=2',
      'http://127.0.0.1:8096/Areas/Dealer/InvoiceStatement/a.pdf'],
  ])('is %s', (_title, url, expected) => {
    expect(checkDocumentAddress(requestedAddress(url), origins)).toBe(expected);
  });

  it('stays inside its script element whatever it holds', () => {
    // HTML ends a script element at the first closing tag in its text, even inside a JSON string,
    // so the angle brackets must be escaped. Parsing the result must still give the original text.
    const json = scriptJson('x</script><script>alert(1)</script><!--\u2028');
    expect(json).not.toMatch(/<|>|\u2028/);
    expect(JSON.parse(json)).toBe('x</script><script>alert(1)</script><!--\u2028');
  });
});

describe('the viewer\'s own files', () => {
  // Plain objects inherit a "constructor" property, so a bare lookup by file name could find
  // something there. The last path climbs out of the font folder once its "%2F" is decoded.
  it.each([
    ['/viewerng/viewer.mjs', 200],
    ['/viewerng/pdf.min.mjs', 200],
    ['/viewerng/pdf.worker.min.mjs', 200],
    ['/viewerng/standard_fonts/LiberationSans-Regular.ttf', 200],
    ['/viewerng/constructor', 404],
    ['/viewerng/pdf.mjs.map', 404],
    ['/viewerng/standard_fonts/..%2F..%2Fpackage.json', 404],
  ])('%s answers %i', async (path, status) => {
    const response = await servers.inject({ server: 'viewer', path });
    expect(response.statusCode).toBe(status);
    // Browsers run a module script only when it is served with a JavaScript content type.
    if (status === 200 && path.endsWith('.mjs')) expect(response.headers['content-type']).toMatch(/^text\/javascript/);
  });
});
