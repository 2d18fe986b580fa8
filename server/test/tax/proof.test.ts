// The invoice series by financial year, and the key that signs issued invoices: made once in the
// data folder for this user alone, or taken from the setting; a signature holds only for the
// statement it was made for.
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { financialYear } from '../../src/orders/invoiceNumbers.js';
import { initialsOf } from '../../src/invoiceProof/verification.js';
import { invoiceSigner, keyFileName } from '../../src/invoiceProof/signingKey.js';
import { statementOf, type IssuedParticulars } from '../../src/invoiceProof/statement.js';

describe('the financial year of an invoice number', () => {
  // The year turns at midnight on 1 April in Indian time, whatever zone the instant is written in:
  // 2027-03-31T18:30:00Z is already 1 April there and gives 2728, one second earlier gives 2627.
  // With two digits per year the label repeats after a century, so January 2000 and December 2099
  // both give 9900.
  it.each([
    ['2026-04-01T00:00:00+05:30', '2627'],
    ['2027-03-31T23:59:59+05:30', '2627'],
    // Midnight in India, still 31 March in UTC.
    ['2027-03-31T18:30:00Z', '2728'],
    ['2027-03-31T18:29:59Z', '2627'],
    ['2099-12-31T12:00:00Z', '9900'],
    ['2000-01-15T12:00:00Z', '9900'],
  ])('of %s is %s', (at, year) => {
    expect(financialYear(new Date(at))).toBe(year);
  });
});

/**
 * The base statement; 589_000 paise is Rs 5,890.00. The tests sign it as it stands and vary it
 * through spread copies, so the object itself stays the same.
 */
const particulars: IssuedParticulars = {
  kind: 'C', id: 7, invoiceNo: 'INV2627000007', invoiceDate: '2026-12-02', sellerGstin: '27AAPFS4821K1Z5', totalPaise: 589_000,
};

describe('the signing key', () => {
  it('is made once in the data folder, readable by its owner only, and signs what it verifies', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'signing-'));
    const signer = invoiceSigner({ dataDir, invoiceSigningKey: '' });
    // The file is looked at before any call of sign, so the key has to be on disk by the time
    // invoiceSigner returns.
    const file = path.join(dataDir, keyFileName);
    // The mask drops the file type bits that stat reports along with the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(dataDir)).toEqual([keyFileName]);
    const signature = await signer.sign(statementOf(particulars));
    expect(signer.verify(statementOf(particulars), signature)).toBe(true);
    // One copy per field, differing in that field alone: a field left out of the signed statement
    // would show up here as a signature that still verifies.
    for (const changed of [
      { ...particulars, totalPaise: 589_001 }, { ...particulars, invoiceNo: 'INV2627000008' }, { ...particulars, kind: 'P' as const },
      { ...particulars, sellerGstin: '' }, { ...particulars, invoiceDate: '2026-12-03' }, { ...particulars, id: 8 },
    ]) expect(signer.verify(statementOf(changed), signature)).toBe(false);
    // One character changed where every bit counts (the last one carries unused bits).
    const tampered = `${signature.slice(0, 10)}${signature[10] === 'A' ? 'B' : 'A'}${signature.slice(11)}`;
    expect(signer.verify(statementOf(particulars), tampered)).toBe(false);
    // A signature of the wrong length must give false, not an exception.
    expect(signer.verify(statementOf(particulars), 'short')).toBe(false);
    // Another process with the same folder (a fresh cache key) signs with the same key.
    const again = invoiceSigner({ dataDir: `${dataDir}${path.sep}`, invoiceSigningKey: '' });
    expect(again.publicKey).toBe(signer.publicKey);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('is taken from the setting as PEM or as base64 of its PKCS#8 form, and refused when it is not Ed25519', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'signing-'));
    const { privateKey } = generateKeyPairSync('ed25519');
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const der = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
    const fromPem = invoiceSigner({ dataDir, invoiceSigningKey: pem });
    const fromDer = invoiceSigner({ dataDir, invoiceSigningKey: der });
    expect(fromDer.publicKey).toBe(fromPem.publicKey);
    expect(fromDer.verify(statementOf(particulars), await fromPem.sign(statementOf(particulars)))).toBe(true);
    // A key from the setting leaves the data folder empty: no key file is made beside it.
    expect(fs.readdirSync(dataDir)).toEqual([]);
    // A well-formed PKCS#8 key of another type, so the refusal has to come from the check of the
    // key type and not from a failure to parse.
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    expect(() => invoiceSigner({ dataDir, invoiceSigningKey: rsa })).toThrow(/Ed25519/);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

// Extra spaces yield no initials, letters are put in capitals, and in Devanagari the first letter
// stands without its vowel sign: कुमार gives क.
it.each([
  ['Ramesh Kumar Patil', 'R. K. P.'], ['  lakshmi   kale ', 'L. K.'], ['रमेश कुमार', 'र. क.'], ['', ''],
])('the initials of %j are %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});
