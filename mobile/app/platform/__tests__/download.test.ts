// The dealer's invoice copy: fetched with the session token, which the portal asks of every PDF.
import { File } from 'expo-file-system';
import { HttpResponse } from 'msw';

import { config } from '@/app/config/config';
import { saveToken } from '@/app/platform/token';
import { answerWith } from '@/test/server';

import { downloadInvoiceCopy as downloadOnPhone } from '../download';
import { downloadInvoiceCopy as downloadInBrowser } from '../download.web';

// Runs the phone and the browser version of downloadInvoiceCopy on the same address and checks
// that both send the saved token. The phone version gets this mocked File, whose download hands
// back its target, so the returned address shows the file name that was chosen. The browser
// version goes through the mocked server. The class sits inside the factory because Jest hoists
// the call above the file's other declarations.
jest.mock('expo-file-system', () => {
  class MockFile {
    mockName: string;
    constructor(_folder: string, mockName: string) {
      this.mockName = mockName;
    }
    info() {
      return { exists: true, uri: `file:///docs/${this.mockName}` };
    }
    static downloadFileAsync = jest.fn(async (_url: string, target: MockFile) => target);
  }
  return { File: MockFile, Paths: { document: 'file:///docs' } };
});

const pdf = `${config.downloadPdfUrl}D100INV1RAVI%20KUMAR.pdf`;

describe('the invoice copy', () => {
  beforeEach(() => saveToken('tok-123'));

  it('on a phone is downloaded with the token into the one copy', async () => {
    expect(await downloadOnPhone(pdf)).toBe('file:///docs/zavlor_invoice.pdf');
    // The idempotent option lets a download replace the copy already there instead of failing on
    // it.
    expect(jest.mocked(File.downloadFileAsync)).toHaveBeenCalledWith(
      pdf, expect.anything(), { idempotent: true, headers: { Authorization: 'Bearer tok-123' } });
  });

  it('in a browser is fetched with the token, and a refusal is an error', async () => {
    // These stubs give the blob a predictable address to compare with.
    URL.createObjectURL = jest.fn(() => 'blob:copy');
    URL.revokeObjectURL = jest.fn();
    // The first request gets the PDF and later ones a 401, whose status must appear in the error's
    // message.
    const calls = answerWith('get', pdf, (_request, count) =>
      count === 1 ? new HttpResponse('%PDF-1.3', { headers: { 'Content-Type': 'application/pdf' } }) : HttpResponse.json({}, { status: 401 }));
    expect(await downloadInBrowser(pdf)).toBe('blob:copy');
    expect(calls.requests[0]?.headers['authorization']).toBe('Bearer tok-123');
    await expect(downloadInBrowser(pdf)).rejects.toThrow(/401/);
  });
});
