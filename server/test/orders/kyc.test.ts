// The KYC update: what it stores, and every refusal leaving the order untouched.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPhoto } from '../../src/files/photos.js';
import { Refusal } from '../../src/refusal.js';
import { makeTestServers, type TestServers } from '../helper.js';
import {
  allPhotos, atLeast, findOrders, kycBody, pngPhoto, sendOtp, signInAll, userId, verifiedSession, type AtLeast, type DemoUser,
} from './fixtures.js';

/**
 * One server and database are shared by all the tests here, so an order stored by one test is
 * changed for the next. The refusal cases can share orders because they must leave them unchanged.
 */
let servers: TestServers;
let tokens: Record<DemoUser, string>;
let dealerId: number;

type Order = Awaited<ReturnType<typeof findOrders>>[number];
/**
 * Orders 0, 2 and 3 each get a KYC stored by one test. Order 1 is kept for the refusals and must
 * stay pending, in stock and without a KYC.
 */
let nonOrva: AtLeast<Order, 4>;
/**
 * Order 0 is stored, 1 is refused for its OTP, 2 lends its verified session as the wrong one, and
 * 3 lacks a photo.
 */
let orvaWithNumber: AtLeast<Order, 4>;
let orvaWithoutNumber: AtLeast<Order, 2>;

beforeAll(async () => {
  servers = await makeTestServers();
  tokens = await signInAll(servers, ['dealer1', 'subdealer1']);
  dealerId = await userId(servers, 'dealer1');
  // The const assertion keeps 'dealer' a literal type, which the search needs for its kind. The
  // model must be in stock, or the KYC would be refused before the rule under test is reached.
  const inStock = { kind: 'dealer', code: 'D100', inStock: true } as const;
  nonOrva = atLeast(await findOrders(servers, { deliveredBy: 'dealer', dealerCode: 'D100', notPartner: 'ORVA', inStockOf: inStock }), 4);
  // ORVA orders are split by whether a document number is already recorded, because the KYC may
  // leave the number out in the first case and must bring one in the second.
  orvaWithNumber = atLeast(
    await findOrders(servers, { deliveredBy: 'dealer', dealerCode: 'D100', partner: 'ORVA', documentNumber: 'set', inStockOf: inStock }), 4);
  orvaWithoutNumber = atLeast(
    await findOrders(servers, { deliveredBy: 'dealer', dealerCode: 'D100', partner: 'ORVA', documentNumber: 'NA', inStockOf: inStock }), 2);
});
afterAll(() => servers.close());

/**
 * The body is typed unknown so that a test can also send one with the wrong types. Nothing is
 * checked here, as stored and refused updates both pass through.
 */
const updateKyc = (body: unknown, user: DemoUser = 'dealer1') =>
  servers.inject({ path: 'CustomerData/updateCustomerKyc', body, token: tokens[user] });

/**
 * Reads the whole row afresh each time, so comparing it before and after a refusal covers every
 * column.
 */
const orderRow = (id: number) =>
  servers.db.selectFrom('customer_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

// A real JPEG, padded after its end marker to a given size (the decoder ignores what follows).
const smallJpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#884422' } }).jpeg().toBuffer();
/**
 * The size is that of the whole file, so the filler is the size less the small image. A size below
 * the image's own would make Buffer.alloc throw.
 */
const jpegOf = (size = smallJpeg.length) => Buffer.concat([smallJpeg, Buffer.alloc(size - smallJpeg.length, 7)]);
/**
 * Four genuine opening bytes and then 60 bytes of filler: it looks like a JPEG at the start but
 * cannot be decoded, so it tells a check of the signature from a check of the image.
 */
const fakeJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);

describe('photo check', () => {
  // The last column is the extension the check must answer, or null for a refusal. The limit
  // counts decoded bytes: 10 * 1024 * 1024 = 10485760 passes and 10485761 does not, although the
  // base64 text of the first is already 13981016 characters long. The wrapped case breaks the text
  // every 76 characters, which must not count as bad base64.
  it.each([
    ['a PNG', pngPhoto, 'png'],
    ['a JPEG', jpegOf().toString('base64'), 'jpg'],
    ['a JPEG in wrapped lines', jpegOf(smallJpeg.length + 300).toString('base64').replace(/(.{76})/g, '$1\n'), 'jpg'],
    ['a JPEG signature followed by anything', fakeJpeg.toString('base64'), null],
    ['text that is not base64', 'this is not base64!', null],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;').toString('base64'), null],
    ['a data-URI prefix', `data:image/png;base64,${pngPhoto}`, null],
    ['a JPEG of exactly 10 MB', jpegOf(10 * 1024 * 1024).toString('base64'), 'jpg'],
    ['a JPEG one byte over 10 MB', jpegOf(10 * 1024 * 1024 + 1).toString('base64'), null],
  ])('%s', async (_title, text, kind) => {
    const kindOf = async () => {
      try {
        return (await checkPhoto(text, 'Photo')).ext;
      } catch (error) {
        // Only a refusal with status 422 counts as null. Any other error is thrown on, so a crash
        // in the decoder cannot pass for a refusal.
        if (error instanceof Refusal && error.status === 422) return null;
        throw error;
      }
    };
    expect(await kindOf()).toBe(kind);
  });
});

/** A real image whose signature differs from the real one in one byte only. */
function nearSignature(image: Buffer, index: number, byte: number): string {
  // Buffer.from copies the bytes. Without the copy, the first case would damage the shared image
  // that the later cases start from.
  const near = Buffer.from(image);
  near[index] = byte;
  return near.toString('base64');
}
const realPng = Buffer.from(pngPhoto, 'base64');
/**
 * A valid image that sharp can read, so its refusal shows that decoding alone is not enough: the
 * format must be one of the two allowed.
 */
const webp = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#884422' } }).webp().toBuffer();

describe('photo check of a whole image', () => {
  // Guards the cases below. If the starting images lacked these signatures, changing one byte
  // would prove nothing about the signature check.
  it('starts from images with the real signatures', () => {
    expect(realPng.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(smallJpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  // The untouched images are accepted above: each case differs from one by a single signature byte
  // (or is a format the decoder reads but the app may not send).
  it.each([
    ['a PNG with its first signature byte changed', nearSignature(realPng, 0, 0x88)],
    ['a PNG with its last signature byte changed', nearSignature(realPng, 7, 0x0b)],
    ['a PNG whose "PNG" reads "PNH"', nearSignature(realPng, 3, 0x48)],
    ['a JPEG with its second byte changed', nearSignature(smallJpeg, 1, 0xd9)],
    ['a JPEG with its third byte changed', nearSignature(smallJpeg, 2, 0xfe)],
    ['a WebP image', webp.toString('base64')],
  ])('refuses %s as not a JPEG or PNG', async (_title, text) => {
    // Turns the outcome into a value: null if the photo is accepted, the error if it is refused.
    // An accepted photo then fails the next check instead of slipping through. The label passed in
    // must open the message.
    const refusal = await checkPhoto(text, 'Customer photo').then(() => null, (error: unknown) => error);
    expect(refusal).toBeInstanceOf(Refusal);
    expect(refusal).toMatchObject({ status: 422, message: 'Customer photo must be a JPEG or PNG photo.' });
  });
});

describe('a stored KYC', () => {
  it('of another partner\'s order keeps the delivery details, position and photos under server-made names', async () => {
    const order = nonOrva[0];
    const response = await updateKyc(kycBody(order.id, dealerId, {
      DeliveryPoint: 'Customer Doorstep', TypeOfDocument: 'PAN Card', CustomerImage: pngPhoto, Lat: 18.520431, Long: 73.856743,
      ModelName: 'Taldo Roadster 26',
    }));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
    const row = await orderRow(order.id);
    // The position goes in as numbers and is kept as text, 18.520431 becoming '18.520431'. The
    // order stays pending, because storing a KYC does not release it; that happens when the
    // invoice is made.
    expect(row).toMatchObject({
      delivery_status: 'pending', delivery_point: 'Customer Doorstep', invoice_mode: 'Automatically', manual_invoice_no: null,
      type_of_document: 'PAN Card', latitude: '18.520431', longitude: '73.856743', kyc_model_name: 'Taldo Roadster 26',
      bank_document: null, id_proof: null, kyc_user_id: dealerId,
    });
    expect(row.customer_image).toMatch(/^[a-f0-9]{32}\.png$/);
    // The lookup may answer nothing for a name; the empty string used further down then makes the
    // read fail, and the test with it.
    const stored = servers.files.pathOf('images', row.customer_image ?? '');
    // Stored re-encoded: the same pixels, not the same bytes.
    const pixels = (image: Buffer) => sharp(image).removeAlpha().raw().toBuffer();
    // Compares decoded pixels with the alpha channel removed from both, so a channel added or
    // dropped in re-encoding does not count as a difference.
    expect(await pixels(await fs.readFile(stored ?? ''))).toEqual(await pixels(Buffer.from(pngPhoto, 'base64')));
  });

  it('keeps each photo\'s digest and the customer photo\'s print copy beside it, which go with the photo; the invoice embeds the copy as it is', async () => {
    const order = nonOrva[3];
    // At 1200 by 900 the photo is larger than its print copy, so the copy has to be scaled: 600 by
    // 450, half of each side, keeps the shape. Two background colours give two different photos.
    const photo = async (background: string) =>
      (await sharp({ create: { width: 1200, height: 900, channels: 3, background } }).jpeg().toBuffer()).toString('base64');
    const rowOf = (name: string | null) => servers.db.selectFrom('stored_photos').select(['sha256', 'print_copy']).where('photo', '=', name ?? '').executeTakeFirst();
    const stored = (name: string) => fs.readFile(servers.files.pathOf('images', name) ?? '');

    expect((await updateKyc(kycBody(order.id, dealerId, { CustomerImage: await photo('#336699'), BankDocument: pngPhoto }))).statusCode).toBe(200);
    const first = await orderRow(order.id);
    // Must be read before the second update, which removes this row together with its photo;
    // afterwards the name of the old copy could not be found.
    const firstPrint = (await rowOf(first.customer_image))?.print_copy ?? '';
    // Each stored photo's digest is kept beside it; only the customer's has a print copy.
    const digest = async (name: string | null) => createHash('sha256').update(await stored(name ?? '')).digest('hex');
    expect(await rowOf(first.bank_document)).toEqual({ sha256: await digest(first.bank_document), print_copy: null });
    expect((await rowOf(first.customer_image))?.sha256).toBe(await digest(first.customer_image));
    expect(await sharp(await stored(firstPrint)).metadata()).toMatchObject({ format: 'jpeg', width: 600, height: 450 });

    // Sends no bank document this time. The stored one must survive, as the last value checked
    // below shows: a photo left out is kept, not cleared.
    expect((await updateKyc(kycBody(order.id, dealerId, { CustomerImage: await photo('#993366') }))).statusCode).toBe(200);
    const second = await orderRow(order.id);
    const secondPrint = (await rowOf(second.customer_image))?.print_copy ?? '';
    expect(secondPrint).toMatch(/^[a-f0-9]{32}\.jpg$/);
    expect(await rowOf(first.customer_image)).toBeUndefined();
    // Answers false when the file can be read and true when reading fails, so a missing file
    // becomes a value to compare.
    const gone = async (name: string | null) => stored(name ?? '').then(() => false, () => true);
    expect([await gone(first.customer_image), await gone(firstPrint), await gone(second.bank_document)]).toEqual([true, true, false]);

    const generated = await servers.inject({
      server: 'portal', path: '/Dealer/Dealer/MobileImages', token: tokens.dealer1,
      body: { hdnKyc: order.id, Type: 'Dealer', PartnerName: order.partner_name, UserName: 'dealer1', ModelCode: order.model_code, Lat: '', Long: '' },
    });
    expect(generated.body).toBe('"Success"');
    const invoice = await servers.db.selectFrom('invoices').select('pdf_file').where('order_id', '=', order.id).executeTakeFirstOrThrow();
    const pdf = await fs.readFile(servers.files.pathOf('invoices', invoice.pdf_file ?? '') ?? '');
    // A PDF can hold a JPEG's bytes unchanged, so the whole copy must be found inside the file as
    // one run. Encoding the picture again while rendering would break this.
    expect(pdf.includes(await stored(secondPrint))).toBe(true);
  });

  it('again replaces the earlier photo and accepts an unknown position', async () => {
    const order = nonOrva[2];
    const first = await updateKyc(kycBody(order.id, dealerId, { CustomerImage: pngPhoto, Lat: 18.52, Long: 73.85 }));
    expect(first.json()).toEqual({ status: 'OK', message: 'KYC updated' });
    const before = await orderRow(order.id);
    expect(before.customer_image).toMatch(/^[a-f0-9]{32}\.png$/);
    // Sent without a position, unlike the first update. The expected empty strings show that the
    // old position is overwritten, not kept.
    const response = await updateKyc(kycBody(order.id, dealerId, { CustomerImage: pngPhoto, IDProof: pngPhoto }));
    expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
    const after = await orderRow(order.id);
    // The very same picture was sent twice, so a different name shows that names are not derived
    // from the content.
    expect(after.customer_image).not.toBe(before.customer_image);
    expect(after.id_proof).toMatch(/^[a-f0-9]{32}\.png$/);
    expect([after.latitude, after.longitude]).toEqual(['', '']);
  });

  it('of an ORVA order with a recorded document number keeps that number when none is typed', async () => {
    const order = orvaWithNumber[0];
    const session = await verifiedSession(servers, order);
    // The number is null on purpose: the recorded one must stay, not be overwritten with nothing.
    // The photos and the session are still needed, as for any ORVA order here.
    const response = await updateKyc(kycBody(order.id, dealerId, { ...allPhotos, OtpSessionId: session, AadharNumber: null }));
    expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
    expect(await orderRow(order.id)).toMatchObject({ document_number: order.document_number, otp_session_id: session });
  });

  it('of an ORVA order without a number takes the typed one', async () => {
    const order = orvaWithoutNumber[0];
    const session = await verifiedSession(servers, order);
    const response = await updateKyc(kycBody(order.id, dealerId, { ...allPhotos, OtpSessionId: session, AadharNumber: '482913557201' }));
    expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
    expect((await orderRow(order.id)).document_number).toBe('482913557201');
  });
});

describe('refusals leave the order as it was', () => {
  // Title, a function that prepares order and body, the expected status, and a pattern for the
  // message. The preparation runs inside the test, because the orders and dealerId do not exist
  // yet when this table is built.
  type Case = [string, () => Promise<{ order: Order; body: Record<string, unknown>; user?: DemoUser }>, number, RegExp];
  const cases: Case[] = [
    ['an order of another dealer', async () => {
      const [order] = atLeast(await findOrders(servers, { deliveredBy: 'dealer', dealerCode: 'D101' }), 1);
      return { order, body: kycBody(order.id, dealerId) };
    }, 403, /not yours/],
    ['an order the dealer\'s sub-dealer may not see (the dealer\'s own)', async () => {
      const order = nonOrva[1];
      // The body carries the sub-dealer's own id and the request the sub-dealer's token, so the
      // caller is consistent and what is refused is the order.
      return { order, body: kycBody(order.id, await userId(servers, 'subdealer1')), user: 'subdealer1' };
    }, 403, /not yours/],
    ['an order already released', async () => {
      const [order] = atLeast(await findOrders(servers, { deliveredBy: 'dealer', dealerCode: 'D100', status: 'Released' }), 1);
      return { order, body: kycBody(order.id, dealerId) };
    }, 409, /already delivered/],
    ['a model out of the caller\'s stock', async () => {
      // The reverse of the usual search: the order is the dealer's own, but its model is not in
      // stock.
      const [order] = atLeast(await findOrders(servers, {
        deliveredBy: 'dealer', dealerCode: 'D100', notPartner: 'ORVA', inStockOf: { kind: 'dealer', code: 'D100', inStock: false },
      }), 1);
      return { order, body: kycBody(order.id, dealerId) };
    }, 422, /out of your stock/],
    ['a currentUserId that is not the caller', async () => ({ order: nonOrva[1], body: kycBody(nonOrva[1].id, dealerId + 1) }), 403, /as yourself/],
    ['a photo that is not base64', async () => ({ order: nonOrva[1], body: kycBody(nonOrva[1].id, dealerId, { IDProof: 'not a photo' }) }), 422, /not a base64/],
    ['two refused photos, naming the first in the form\'s order', async () => ({
      order: nonOrva[1],
      body: kycBody(nonOrva[1].id, dealerId, { CustomerImage: pngPhoto, BankDocument: Buffer.from('GIF89a..........').toString('base64'), IDProof: 'not a photo' }),
    }), 422, /^MFI document photo must be a JPEG or PNG photo\.$/],
    ['a GIF photo', async () => ({
      order: nonOrva[1], body: kycBody(nonOrva[1].id, dealerId, { BankDocument: Buffer.from('GIF89a..........').toString('base64') }),
    }), 422, /JPEG or PNG/],
    ['a photo over 10 MB', async () => ({
      order: nonOrva[1], body: kycBody(nonOrva[1].id, dealerId, { CustomerImage: jpegOf(10 * 1024 * 1024 + 1).toString('base64') }),
    }), 422, /larger than 10 MB/],
    ['no delivery point', async () => ({ order: nonOrva[1], body: kycBody(nonOrva[1].id, dealerId, { DeliveryPoint: null }) }), 422, /delivery point/],
    ['"Manually" without a number', async () => ({
      order: nonOrva[1], body: kycBody(nonOrva[1].id, dealerId, { GenrateInvoiceNo: 'Manually', ManualInvoiceNo: '' }),
    }), 422, /^Manually Invoice Number is required!$/],
    ['a manual number already on an invoice of the dealer', async () => {
      // Takes a number from an existing invoice of the same dealer as the order, since the rule is
      // about the dealer's own invoices. If there were none, the test would stop here with an
      // error.
      const used = await servers.db.selectFrom('invoices').select('manual_invoice_no')
        .where('manual_invoice_no', 'is not', null).where('dealer_id', '=', nonOrva[1].dealer_id).executeTakeFirstOrThrow();
      return { order: nonOrva[1], body: kycBody(nonOrva[1].id, dealerId, { GenrateInvoiceNo: 'Manually', ManualInvoiceNo: used.manual_invoice_no }) };
    }, 422, /already used/],
    ['an ORVA order without an OTP session', async () => ({
      order: orvaWithNumber[1], body: kycBody(orvaWithNumber[1].id, dealerId, { ...allPhotos }),
    }), 422, /OTP is not verified/],
    ['an ORVA order whose OTP was sent but not verified', async () => {
      const order = orvaWithNumber[1];
      // Sending alone opens a session, whose id comes back in Details. The KYC must tell such a
      // session from a verified one.
      const sent = await sendOtp(servers, order.loan_proposal_id, order.masked_mobile);
      return { order, body: kycBody(order.id, dealerId, { ...allPhotos, OtpSessionId: sent.Details }) };
    }, 422, /OTP is not verified/],
    ['an ORVA order with the verified OTP of another loan proposal', async () => {
      const order = orvaWithNumber[1];
      // This session is verified, but for order 2. The KYC is for order 1, so a check that looked
      // only at the verified state would wrongly accept it.
      const session = await verifiedSession(servers, orvaWithNumber[2]);
      return { order, body: kycBody(order.id, dealerId, { ...allPhotos, OtpSessionId: session }) };
    }, 422, /OTP is not verified/],
    ['an ORVA order missing a photo', async () => {
      const order = orvaWithNumber[3];
      // The OTP is verified for this order, so the missing photo is the one thing left to refuse.
      // The same holds for the missing document number in the next case.
      const session = await verifiedSession(servers, order);
      return { order, body: kycBody(order.id, dealerId, { ...allPhotos, IDProof: null, OtpSessionId: session }) };
    }, 422, /photos are required/],
    ['an ORVA order without a document number', async () => {
      const order = orvaWithoutNumber[1];
      const session = await verifiedSession(servers, order);
      return { order, body: kycBody(order.id, dealerId, { ...allPhotos, OtpSessionId: session, AadharNumber: null }) };
    }, 422, /document number is required/],
  ];

  it.each(cases)('refuses %s', async (_title, prepare, statusCode, reason) => {
    const { order, body, user } = await prepare();
    // Read after the preparation, which may itself write to the database, for instance by sending
    // an OTP. Read earlier, such a change could be mistaken for one made by the refused update.
    const before = await orderRow(order.id);
    const response = await updateKyc(body, user);
    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toEqual({ status: 'Error', message: expect.stringMatching(reason) });
    // The status and message alone would not show a partial write; comparing the full row does.
    expect(await orderRow(order.id)).toEqual(before);
  });

  it('refuses a body of the wrong types in its own shape', async () => {
    // An object stands where the order's id belongs. This is refused as 400, not 422, yet the
    // answer must keep the same two fields, status and message, as the other refusals.
    const response = await updateKyc({ ...kycBody(nonOrva[1].id, dealerId), SuperMasterDumpRefId: { id: 1 } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 'Error', message: expect.any(String) });
  });
});
