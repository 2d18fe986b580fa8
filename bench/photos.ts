// Phone-sized photos for the KYC: 1600 x 1200 JPEGs of about 500 KB each, with enough grain that
// the encoder cannot shrink them, each from its own seed so no two are alike.
import sharp from 'sharp';
import type { KycPhotos } from './requests.js';

const width = 1600;
const height = 1200;
const grain = 32;
const quality = 75;

async function photo(seed: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  let state = seed >>> 0;
  for (let i = 0; i < pixels.length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    const pixel = Math.floor(i / 3);
    const x = pixel % width;
    const y = Math.floor(pixel / width);
    pixels[i] = ((x * 3 + y * 2 + (i % 3) * 60) % 200) + ((state >>> 24) % grain);
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality }).toBuffer();
}

export async function kycPhotos(): Promise<{ photos: KycPhotos; bytes: number[] }> {
  const [customer, bankDocument, idProof] = await Promise.all([photo(1), photo(2), photo(3)]);
  if (!customer || !bankDocument || !idProof) throw new Error('A KYC photo was not made');
  return {
    photos: { customer: customer.toString('base64'), bankDocument: bankDocument.toString('base64'), idProof: idProof.toString('base64') },
    bytes: [customer.length, bankDocument.length, idProof.length],
  };
}
