// The Ed25519 key that signs issued invoices: from the setting when given, else one made once and
// kept in the data folder (readable by this user only). The key is never logged.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings.js';

export interface InvoiceSigner {
  /** Base64url signature of the statement, made on libuv's pool (some 0.15 ms of a core, off the server's thread). */
  sign(statement: string): Promise<string>;
  verify(statement: string, signature: string): boolean;
  /** The public key (SPKI, base64), for anyone who checks a signature themselves. */
  publicKey: string;
}

export const keyFileName = 'invoice-signing-key.pem';
const signaturePattern = /^[A-Za-z0-9_-]{86}$/;

function keyFromSetting(text: string): KeyObject {
  const key = text.includes('-----BEGIN')
    ? createPrivateKey(text)
    : createPrivateKey({ key: Buffer.from(text, 'base64'), format: 'der', type: 'pkcs8' });
  if (key.asymmetricKeyType !== 'ed25519') throw new Error('INVOICE_SIGNING_KEY must be an Ed25519 private key');
  return key;
}

/** The key kept in the data folder, made now when there is none; of two processes making one, the first to link it wins. */
function keptKey(dataDir: string): KeyObject {
  const file = path.join(dataDir, keyFileName);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    const pem = generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' });
    const draft = `${file}.${process.pid}.${Date.now()}`;
    fs.writeFileSync(draft, pem, { mode: 0o600, flag: 'wx' });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  return createPrivateKey(fs.readFileSync(file, 'utf8'));
}

function signerOf(privateKey: KeyObject): InvoiceSigner {
  const publicKey = createPublicKey(privateKey);
  return {
    sign: (statement) => new Promise((resolve, reject) => {
      sign(null, Buffer.from(statement, 'utf8'), privateKey, (error, signature) => (error ? reject(error) : resolve(signature.toString('base64url'))));
    }),
    verify: (statement, signature) =>
      signaturePattern.test(signature) && verify(null, Buffer.from(statement, 'utf8'), publicKey, Buffer.from(signature, 'base64url')),
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
}

const signers = new Map<string, InvoiceSigner>();

/** The signer of these settings, made once per process. */
export function invoiceSigner(settings: Pick<Settings, 'dataDir' | 'invoiceSigningKey'>): InvoiceSigner {
  const cacheKey = settings.invoiceSigningKey ? `setting:${settings.invoiceSigningKey}` : `dir:${settings.dataDir}`;
  let signer = signers.get(cacheKey);
  if (!signer) {
    signer = signerOf(settings.invoiceSigningKey ? keyFromSetting(settings.invoiceSigningKey) : keptKey(settings.dataDir));
    signers.set(cacheKey, signer);
  }
  return signer;
}
