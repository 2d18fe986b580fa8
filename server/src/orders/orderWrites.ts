// The orders' write transactions that run whole on a writer thread (db/writesApart.ts).
import { writesApart } from '../db/writesApart.js';
import { releaseAndInvoice } from './invoiceRelease.js';
import { writeKyc } from './kycWrite.js';

export const orderWrites = { kyc: writeKyc, invoice: releaseAndInvoice };

export const writeOrders = writesApart({ besideUrl: import.meta.url, module: 'orderWriterWorker' }, orderWrites);
