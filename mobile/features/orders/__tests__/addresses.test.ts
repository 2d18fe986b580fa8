/*
 * Checks the addresses built for invoice PDFs, for the page that shows a document and for the OTP
 * gateway by comparing plain strings, with no request sent and no screen rendered. Expected values
 * start from the same `config` entries the builders use, so the cases pin only the part after the
 * base address. The PDF cases fix which record fields make up a file name, and the page cases then
 * take such a PDF address as their input. What ties the groups together is encoding: a value must
 * come through as one piece when it is put inside another address.
 */
import { config } from '@/app/config/config';

import { invoicePdfAddress, type InvoicePdfRecord, type InvoicePdfSource } from '../invoicePdfAddress';
import { sendOtpAddress, verifyOtpAddress } from '../otpGateway';
import { viewerPageAddress } from '../viewerAddress';

describe('invoice PDF address', () => {
  // Each row holds the test name, source, record, the profile's parent code and the expected file
  // name. In the first, D100, INV25, MI/20/7 without its slashes and RAVI join to
  // D100INV25MI207RAVI.pdf, and the record's own DealerCode is left out.
  const cases: [string, InvoicePdfSource, InvoicePdfRecord, string, string][] = [
    ['dealer: parent code, numbers without "/", client', 'dealer',
      { DealerCode: 'IGNORED', InvoiceNo: 'INV25', ManualInvoiceNo: 'MI/20/7', ClientName: 'RAVI' }, 'D100', 'D100INV25MI207RAVI.pdf'],
    ['dealer: a space travels as %20', 'dealer',
      { InvoiceNo: 'INV1', ManualInvoiceNo: null, ClientName: 'RAVI KUMAR' }, 'D100', 'D100INV1RAVI%20KUMAR.pdf'],
    ['dealer: neither number gives code then client', 'dealer',
      { InvoiceNo: null, ManualInvoiceNo: null, ClientName: 'SITA' }, 'D100', 'D100SITA.pdf'],
    ['dealer: no parent code in the profile', 'dealer', { InvoiceNo: 'INV2', ClientName: 'SITA' }, '', 'INV2SITA.pdf'],
    ['branch: the record\'s own dealer code', 'branch',
      { DealerCode: 'D200', InvoiceNo: 'INV9', ManualInvoiceNo: 'A/1', ClientName: 'Gita' }, 'D100', 'D200INV9A1Gita.pdf'],
    ['non-ASCII letters as their UTF-8 bytes', 'branch',
      { DealerCode: 'D200', InvoiceNo: 'INV9', ClientName: 'Ñandú' }, '', 'D200INV9%C3%91and%C3%BA.pdf'],
    ['partner order: branch code, reference, invoice', 'partner',
      { BranchCode: 'OB1', ReferenceNo: 'R-77', InvoiceNo: null }, '', 'OB1R-77.pdf'],
  ];

  it.each(cases)('%s', (_name, source, record, parentDealercode, fileName) => {
    expect(invoicePdfAddress(source, record, parentDealercode)).toBe(config.downloadPdfUrl + fileName);
  });
});

describe('document page address', () => {
  const pdf = config.downloadPdfUrl + 'D100INV1RAVI%20KUMAR.pdf';
  it.each([
    ['a PDF opens through the viewer, encoded as one query value', pdf,
      `${config.viewerUrl}/viewerng/viewer?embedded=true&url=${encodeURIComponent(pdf)}`],
    ['".PDF" is loaded directly', 'http://127.0.0.1:8096/x/INV.PDF', 'http://127.0.0.1:8096/x/INV.PDF'],
    ['another address is loaded directly', 'http://127.0.0.1:8096/page.html', 'http://127.0.0.1:8096/page.html'],
    ['empty stays empty', '', ''],
  ])('%s', (_name, url, expected) => {
    expect(viewerPageAddress(url)).toBe(expected);
  });

  it('adds the grant to the PDF address inside the url value', () => {
    // Parsing with `URL` undoes one layer of encoding. The grant a+b/c is still a%2Bb%2Fc after
    // that, so it was encoded once for the PDF address and again as part of the `url` value.
    const page = new URL(viewerPageAddress(pdf, 'a+b/c'));
    expect(page.searchParams.get('url')).toBe(`${pdf}?grant=a%2Bb%2Fc`);
    expect(viewerPageAddress('http://127.0.0.1:8096/page.html', 'g')).toBe('http://127.0.0.1:8096/page.html');
  });

  it('keeps a query of the PDF address inside the url value', () => {
    // Left unencoded, the & would end the `url` value after x=1 and the # would start the fragment
    // of the viewer page itself.
    const page = new URL(viewerPageAddress('http://h/a.pdf?x=1&embedded=false#top.pdf'));
    expect(page.searchParams.get('url')).toBe('http://h/a.pdf?x=1&embedded=false#top.pdf');
    expect(page.searchParams.get('embedded')).toBe('true');
  });
});

describe('OTP gateway addresses', () => {
  it('spells the keys as the gateway does and encodes every value', () => {
    // The two calls spell the loan proposal key differently, Loanproposalid here and
    // LoanProposalID for the verification, so the keys cannot be shared.
    expect(sendOtpAddress('LP 1&2', 'XXXXXX4321')).toBe(
      `${config.otpGatewayUrl}mobilemanagecst/api/mobile/praSendMobileOTP?Loanproposalid=LP%201%262&mobilenumber=XXXXXX4321`,
    );
    expect(verifyOtpAddress('s+1/=', '123456', 'LP7')).toBe(
      `${config.otpGatewayUrl}mobilemanagecst/api/mobile/praVerifyMobileOTP?SessionID=s%2B1%2F%3D&OTP=123456&LoanProposalID=LP7`,
    );
  });
});
