// The KYC body read by its own thread: every refusal answered as the server's own parser and
// checks answer it, nothing left on disk for a refused KYC, a thread that dies failing only its
// request, and two KYCs of one order at once leaving one set of photos.
import { maxPhotoText } from '@zavlor/contracts';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kycBodyThreads } from '../../src/orders/kycBodyThread.js';
import { generalTexts } from '../../src/refusal.js';
import { storedImages } from '../hardening/support.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { atLeast, findOrders, kycBody, pngPhoto, signInAll, userId } from './fixtures.js';

/**
 * Posts raw KYC bodies to in-process test servers as one dealer, then checks the answer against
 * the order's row and the list of stored images. The servers, token and orders are filled once
 * before the tests and shared by them. Refused bodies go against the first order of the list,
 * which they must leave as it was, while a test that stores a KYC takes an order of its own. One
 * test also reaches into the thread pool to end a thread in the middle of a request.
 */
let servers: TestServers;
let token: string;
let dealerId: number;
let orders: { id: number }[];
let otherDealersOrder: number;
/**
 * Starts at 1 because index 0 belongs to the refusal cases, which need an order no other test has
 * changed.
 */
let nextOrder = 1;
/**
 * Hands out the next unused order, so a stored KYC never meets one stored by an earlier test. It
 * throws when the list runs out, rather than let a body go out without an order id.
 */
const freshOrder = () => {
  const order = orders[nextOrder++];
  if (!order) throw new Error('The seed has no pending order left for this test');
  return order.id;
};

// The sign-in, the user id and the order searches need the servers, so those come first.
beforeAll(async () => {
  servers = await makeTestServers();
  token = (await signInAll(servers, ['dealer1'])).dealer1;
  dealerId = await userId(servers, 'dealer1');
  // Five is one order for the refusals plus one for each of the four freshOrder calls below. A new
  // test that takes an order needs this number raised.
  orders = atLeast(await findOrders(servers, {
    deliveredBy: 'dealer', dealerCode: 'D100', notPartner: 'ORVA', inStockOf: { kind: 'dealer', code: 'D100', inStock: true },
  }), 5);
  // Assigns to the outer variable by destructuring. The semicolon ending the statement above
  // matters, as without it this bracket would index that statement's result.
  [{ id: otherDealersOrder }] = atLeast(await findOrders(servers, { deliveredBy: 'dealer', dealerCode: 'D101' }), 1);
});
afterAll(() => servers.close());

/**
 * Takes the body as finished text rather than an object, so a case can send what JSON.stringify
 * would not produce, such as JSON cut short or with a byte order mark in front.
 */
const sendKyc = (payload: string) => servers.inject({
  path: 'CustomerData/updateCustomerKyc', token, headers: { 'content-type': 'application/json' }, body: payload,
});
/**
 * Reads the whole row, so a before and after comparison notices a change in any column.
 */
const orderRow = (id: number) => servers.db.selectFrom('customer_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

// A photo of some 1.5 MB of base64 that decodes in full, so each body below is a large one.
const photo = (await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
  .jpeg({ quality: 95 }).toBuffer()).toString('base64');
/**
 * Padded with 10 MB of filler in the size case. The file then still starts as a JPEG and is over
 * 10 * 1024 * 1024 bytes by the length of this image, so the refusal expected is the one about
 * size.
 */
const smallJpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#884422' } }).jpeg().toBuffer();
/**
 * Valid JSON of 10,000 characters: a list nested 5,000 levels deep. It is spliced into a body as
 * text.
 */
const deep = `${'['.repeat(5_000)}${']'.repeat(5_000)}`;
/**
 * Shared by the cut-short and "__proto__" cases, so a forbidden key must be answered just like a
 * syntax error.
 */
const notJsonMessage = 'Body is not valid JSON but content-type is set to \'application/json\'';

describe('a KYC body refused', () => {
  // Builds a body that would be accepted unless changes spoil it. They are spread last, so they
  // may also replace the large CustomerImage.
  const body = (orderId: number, changes: Parameters<typeof kycBody>[2] = {}) => JSON.stringify(kycBody(orderId, dealerId, { CustomerImage: photo, ...changes }));
  // Title, payload builder, status and message. Payloads are functions because this list is built
  // before beforeAll has found any order. Cases edit the text: slice(0, -1) drops the closing
  // brace so that a further field and a new brace can follow. Removing SuperMasterDumpRefId needs
  // a comma right after its value; were it the last key, replace would match nothing and the body
  // would stay valid. The two bodies naming dealer2 expect the same 403, so the user check must
  // win over the photo check.
  const cases: [string, (orderId: number) => string, number, string][] = [
    ['as JSON cut short', (id) => body(id).slice(0, -1), 400, notJsonMessage],
    ['empty', () => '', 400, 'Body cannot be empty when content-type is set to \'application/json\''],
    ['with a "__proto__" key', (id) => body(id).replace('{', '{"__proto__":{"x":1},'), 400, notJsonMessage],
    ['that is a list', () => `[${JSON.stringify(photo)}]`, 400, 'Invalid request: body must be object'],
    ['without the order', (id) => body(id).replace(`"SuperMasterDumpRefId":${id},`, ''), 400,
      'Invalid request: body must have required property \'SuperMasterDumpRefId\''],
    ['with a position that is no text or number', (id) => body(id, { Lat: true }), 400, 'Invalid request: body/Lat must be string,number,null'],
    ['with a position nested deeper than a thread hands a value over', (id) => `${body(id).slice(0, -1)},"Lat":${deep}}`, 400,
      'Invalid request: body/Lat must be string,number,null'],
    ['with a position that is a list of a million numbers', (id) => `${body(id).slice(0, -1)},"Lat":[${'0,'.repeat(1_000_000)}0]}`, 400,
      'Invalid request: body/Lat must be string,number,null'],
    ['with a photo that is a number', (id) => body(id, { BankDocument: 5 }), 400, 'Invalid request: body/BankDocument must be string,null'],
    ['with a photo too long for the schema', (id) => body(id, { IDProof: 'A'.repeat(maxPhotoText + 4) }), 400,
      `Invalid request: body/IDProof must NOT have more than ${maxPhotoText} characters`],
    ['naming another user', (id) => body(id, { UserName: 'dealer2' }), 403, generalTexts.otherUser],
    ['naming another user, with a photo that is not base64', (id) => body(id, { UserName: 'dealer2', IDProof: 'not base64' }), 403, generalTexts.otherUser],
    ['for another dealer\'s order', () => body(otherDealersOrder), 403, 'This order is not yours.'],
    ['with a photo that is not an image', (id) => body(id, { BankDocument: Buffer.from('GIF89a..........').toString('base64') }), 422,
      'MFI document photo must be a JPEG or PNG photo.'],
    ['with a photo over 10 MB', (id) => body(id, { IDProof: Buffer.concat([smallJpeg, Buffer.alloc(10 * 1024 * 1024, 7)]).toString('base64') }), 422,
      'Id proof photo is larger than 10 MB.'],
  ];

  // Row and files are read before the request and again after it, so a refusal that comes late,
  // after work on the photos, is held to the same rule as an early one.
  it.each(cases)('%s answers as before, changes nothing and leaves no file', async (_title, payload, statusCode, message) => {
    // The cases can share one order because none of them may change it.
    const orderId = orders[0]?.id ?? 0;
    const before = { row: await orderRow(orderId), files: await storedImages(servers) };
    const response = await sendKyc(payload(orderId));
    expect([response.statusCode, response.json()]).toEqual([statusCode, { status: 'Error', message }]);
    expect(await orderRow(orderId)).toEqual(before.row);
    expect(await storedImages(servers)).toEqual(before.files);
  });
});

describe('a KYC body taken', () => {
  // JSON.parse itself rejects a leading U+FEFF, so the mark has to be dropped before parsing for
  // this body to be taken.
  it('with a byte order mark before its JSON, as the server\'s parser takes it', async () => {
    const orderId = freshOrder();
    const response = await sendKyc(`\uFEFF${JSON.stringify(kycBody(orderId, dealerId, { CustomerImage: pngPhoto }))}`);
    expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
    expect((await orderRow(orderId)).customer_image).toMatch(/^[a-f0-9]{32}\.png$/);
  });

  // The same nesting under Lat is refused for its type. Under Note, a field the schema does not
  // refuse, it must not stop the KYC from being stored.
  it('with a field nested deeper than a thread hands a value over, as the server\'s parser takes it', async () => {
    const orderId = freshOrder();
    const response = await sendKyc(`${JSON.stringify(kycBody(orderId, dealerId, { CustomerImage: photo })).slice(0, -1)},"Note":${deep}}`);
    expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
    expect((await orderRow(orderId)).customer_image).toMatch(/^[a-f0-9]{32}\.jpg$/);
  });

  it('while its thread dies is answered 500 with nothing stored, and the next KYC is stored', async () => {
    const orderId = freshOrder();
    const before = { row: await orderRow(orderId), files: await storedImages(servers) };
    // Three large photos keep the thread at work long enough for the loop below to find it busy.
    const payload = JSON.stringify(kycBody(orderId, dealerId, { CustomerImage: photo, BankDocument: photo, IDProof: photo }));
    // Not awaited yet, since the thread has to be ended while this request is still open.
    const answer = sendKyc(payload);
    let busy = kycBodyThreads.busyThreads();
    // Looks every 5 ms and gives up after 1,000 rounds, about five seconds, so a thread that never
    // starts fails the next check instead of hanging the test.
    for (let waited = 0; busy.length === 0 && waited < 5_000; waited += 5) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      busy = kycBodyThreads.busyThreads();
    }
    // Exactly one busy thread means the one ended next is the one reading this body.
    expect(busy.length).toBe(1);
    await busy[0]?.terminate();
    const response = await answer;
    expect([response.statusCode, response.json()]).toEqual([500, { status: 'Error', message: generalTexts.serverError }]);
    expect(await orderRow(orderId)).toEqual(before.row);
    expect(await storedImages(servers)).toEqual(before.files);

    // The same payload for the same order now succeeds, which shows that the 500 came from the
    // lost thread and not from the body, and that later requests are still served.
    expect((await sendKyc(payload)).json()).toEqual({ status: 'OK', message: 'KYC updated' });
    expect((await orderRow(orderId)).bank_document).toMatch(/^[a-f0-9]{32}\.jpg$/);
  });

  it('twice at once for one order keeps one KYC\'s photos, and on disk only those', async () => {
    const orderId = freshOrder();
    const before = await storedImages(servers);
    const payload = JSON.stringify(kycBody(orderId, dealerId, { CustomerImage: photo, BankDocument: photo, IDProof: photo }));
    // Either request may finish last, so the checks below don't depend on which KYC won, only that
    // the row and the disk agree.
    const answers = await Promise.all([sendKyc(payload), sendKyc(payload)]);
    expect(answers.map((a) => a.json())).toEqual([{ status: 'OK', message: 'KYC updated' }, { status: 'OK', message: 'KYC updated' }]);
    const row = await orderRow(orderId);
    const names = [row.customer_image, row.bank_document, row.id_proof].filter((name) => name !== null);
    const kept = await servers.db.selectFrom('stored_photos').select(['photo', 'print_copy']).where('photo', 'in', names).execute();
    const print = kept.find((k) => k.photo === row.customer_image)?.print_copy;
    // Three names in the row, three stored_photos rows for them, and a print copy recorded for the
    // customer photo. Without the type check a missing copy would surface only as a confusing list
    // mismatch.
    expect([names.length, kept.length, typeof print]).toEqual([3, 3, 'string']);
    const added = (await storedImages(servers)).filter((name) => !before.includes(name));
    // Four new files are expected: three photos and one print copy. Files left by the KYC that was
    // overwritten would make the list longer. Only the expected side is sorted here, so the
    // comparison relies on storedImages listing names in sorted order.
    expect(added).toEqual([...names, print].sort());
  });
});
