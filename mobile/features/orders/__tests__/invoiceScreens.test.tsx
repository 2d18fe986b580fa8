// Invoice lists, the invoice view with its PDF copy and photos, and the PDF screen.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { config } from '@/app/config/config';
import { downloadInvoiceCopy } from '@/app/platform/download';
import { shareFile } from '@/app/platform/share';
import { createInvoice } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { answerJson, answerWith, expectNoFurtherRequest, HttpResponse, type RecordedRequest } from '@/test/server';

import { BranchInvoiceDetailsScreen, DealerInvoiceDetailsScreen } from '../InvoiceDetailsScreen';
import { BranchInvoicesScreen, DealerInvoicesScreen } from '../InvoiceListScreen';
import InvoicePdfScreen from '../InvoicePdfScreen';
import { page, signedIn } from './fixtures';

// The factory replaces the whole module, so the file name constant has to be given as well as the
// function.
jest.mock('@/app/platform/download', () => ({ downloadInvoiceCopy: jest.fn(), INVOICE_COPY_NAME: 'zavlor_invoice.pdf' }));
jest.mock('@/app/platform/share', () => ({ shareFile: jest.fn() }));
// Renders the `source` as JSON text in place of a web page, so a test can read exactly what would
// be loaded. `require` is called inside because Jest runs the factory ahead of the file's imports.
jest.mock('react-native-webview', () => {
  const { Text: MockText } = require('react-native');
  return { WebView: (props: { testID?: string; source: unknown }) => <MockText testID={props.testID}>{JSON.stringify(props.source)}</MockText> };
});

const mockDownload = jest.mocked(downloadInvoiceCopy);
const mockShare = jest.mocked(shareFile);

/**
 * Prints the address it was opened with, so a test can check the route parameter without rendering
 * the real PDF screen.
 */
function PdfStub() {
  const params = useRoute().params as { url?: string };
  return <Text>{`pdf ${params.url}`}</Text>;
}
const DetailsStub = () => <Text>invoice view</Text>;

/**
 * `parentDealercode` is set to undefined to remove the dealer default D100; a branch's PDF names
 * must take the code from the invoice itself.
 */
const branchUser = { user: { UserName: 'branch1', RoleId: 11 }, profile: { Type: 'Branch', parentDealercode: undefined } };

describe('invoice lists', () => {
  // The first invoice has a manual number and a delivery date. The second has null dates, so a
  // single formatted date is expected in the list.
  const invoices = [
    createInvoice(1, { ClientName: 'RAVI KUMAR', ManualInvoiceNo: 'MI/20/7', DeliveredDate: '2020-03-17T10:20:00', DateOfDelivery: '2020-03-17T10:20:00' }),
    createInvoice(2, { ClientName: 'SITA', InvoiceNo: 'INV25', DeliveredDate: null, DateOfDelivery: null }),
  ];

  // The two kinds differ in address and in envelope: the dealer's rows come under `data` with a
  // status, the branch's under `_BranchResp`. The rows themselves must look the same.
  it.each([
    ['dealer', DealerInvoicesScreen, '/ZAVLOR_WebAPI/api/Common/CustomerDeliveredOrders', { status: 'success', data: invoices }, {}],
    ['branch', BranchInvoicesScreen, '/ZAVLOR_WebAPI/api/Branch/BranchDeliveredOrderlist', { _BranchResp: invoices }, branchUser],
  ] as const)('%s rows show the manual number when there is one, and the day-first delivery date', async (_kind, Screen, address, answer, who) => {
    answerJson('post', address, answer);
    const { store } = renderScreen(Screen, { name: 'Invoices', otherRoutes: { 'Invoice Details': DetailsStub }, preloadedState: signedIn(who) });
    expect(await screen.findByText('MI/20/7')).toBeTruthy();
    expect(screen.getByText('INV25')).toBeTruthy();
    // The manual number takes the place of the invoice number in the row; it is not shown beside
    // it.
    expect(screen.queryByText('INV1')).toBeNull();
    expect(screen.getAllByText('17-03-2020')).toHaveLength(1);
    fireEvent.press(screen.getByText('SITA'));
    expect(await screen.findByText('invoice view')).toBeTruthy();
    // Pressing a row must put that very invoice into the store, because the invoice view reads it
    // from there.
    expect(store.getState().InvoiceReducer.invoiceDetails).toEqual(invoices[1]);
  });

  it('searches every page loaded so far, in lower case on both sides', async () => {
    answerWith('post', '/ZAVLOR_WebAPI/api/Common/CustomerDeliveredOrders', (request: RecordedRequest) => {
      const start = (request.body as { start: number }).start;
      // `start` picks the page in this answer: 0 gives two rows, 1 gives one, and anything beyond
      // gives an empty list.
      const rows = [[createInvoice(1, { ClientName: 'RAVI KUMAR' }), createInvoice(2, { ClientName: 'Sita' })], [createInvoice(3, { ClientName: 'Ravindra' })]][start] ?? [];
      return HttpResponse.json({ status: 'success', data: rows });
    });
    renderScreen(DealerInvoicesScreen, { name: 'Invoices', preloadedState: signedIn() });
    await screen.findByText('RAVI KUMAR');
    // The test renderer does no real scrolling, so reaching the end is signalled by hand to load
    // the second page.
    fireEvent(screen.getByTestId('invoice-list'), 'onEndReached');
    await screen.findByText('Ravindra');
    const search = screen.getByPlaceholderText('Search By Client Name..');
    // "Ravi" has to match RAVI KUMAR from the first page and Ravindra from the second, which works
    // only if the case is ignored and both pages are searched.
    fireEvent.changeText(search, 'Ravi');
    expect(screen.getByText('RAVI KUMAR')).toBeTruthy();
    expect(screen.getByText('Ravindra')).toBeTruthy();
    expect(screen.queryByText('Sita')).toBeNull();
    fireEvent.changeText(search, '');
    expect(screen.getByText('Sita')).toBeTruthy();
  });

  it('the branch list asks once and never for a further page', async () => {
    // Numbering starts at 0, so CLIENT 2 is the last of the three rows and shows that the whole
    // answer has arrived.
    const server = answerJson('post', '/ZAVLOR_WebAPI/api/Branch/BranchDeliveredOrderlist', { _BranchResp: page(0, 3) });
    renderScreen(BranchInvoicesScreen, { name: 'Invoices', preloadedState: signedIn(branchUser) });
    await screen.findByText('CLIENT 2');
    fireEvent(screen.getByTestId('invoice-list'), 'onEndReached');
    // Waits for a possible late request instead of reading the count at once, since a further page
    // would be asked for asynchronously.
    await expectNoFurtherRequest(server, 1);
    expect(server.bodies()).toEqual([{ UserName: 'branch1' }]);
  });
});

describe('invoice view', () => {
  // Holds two sets of similarly named photo fields with different files, and two different
  // delivery dates. This shows which fields each view reads: a mix-up would bring up a b file or
  // the 20th. DealerCode D200 likewise differs from the profile's D100.
  const invoice = createInvoice(5, {
    ClientName: 'RAVI KUMAR', InvoiceNo: 'INV25', ManualInvoiceNo: 'MI/20/7', DealerCode: 'D200',
    CustomerImg: 'cust-a.jpg', IdProof: 'id-a.jpg', CustomerImage: 'cust-b.jpg', IDProof: 'id-b.jpg', BankDocument: 'bank.jpg',
    OrderDate: '2020-03-17T10:20:00', DeliveredDate: '2020-03-19T08:00:00', DateOfDelivery: '2020-03-20T08:00:00',
  });

  function openView(Screen: typeof DealerInvoiceDetailsScreen, who = {}) {
    return renderScreen(Screen, {
      name: 'Invoice Details',
      otherRoutes: { 'Invoice PDF': PdfStub },
      preloadedState: signedIn({ ...who, invoice }),
    });
  }

  // The download succeeds at once by default; the dealer test below swaps in a promise that it
  // finishes itself.
  beforeEach(() => {
    mockDownload.mockReset().mockResolvedValue('file:///docs/zavlor_invoice.pdf');
    mockShare.mockReset().mockResolvedValue(undefined);
  });

  it('dealer: downloads the copy, shares it once it is there, and opens the PDF at once', async () => {
    const address = `${config.downloadPdfUrl}D100INV25MI207RAVI%20KUMAR.pdf`;
    let finish: (uri: string) => void = () => undefined;
    // Keeps the download open, so the time before the copy exists can be tested. This has to be
    // set before the view opens, because opening it starts the download.
    mockDownload.mockReturnValue(new Promise((resolve) => { finish = resolve; }));
    openView(DealerInvoiceDetailsScreen);
    expect(mockDownload).toHaveBeenCalledWith(address);
    fireEvent.press(screen.getByText('Share Invoice'));
    // While the copy is still on its way, pressing Share does nothing; there is no file to share
    // yet.
    expect(mockShare).not.toHaveBeenCalled();
    finish('file:///docs/zavlor_invoice.pdf');
    // The file's address reaches the screen some time after the promise resolves, so the press is
    // repeated until one of them shares. The check therefore does not count the calls.
    await waitFor(() => {
      fireEvent.press(screen.getByText('Share Invoice'));
      expect(mockShare).toHaveBeenCalledWith('file:///docs/zavlor_invoice.pdf');
    });
    fireEvent.press(screen.getByText('View Invoice'));
    expect(await screen.findByText(`pdf ${address}`)).toBeTruthy();
  });

  it('branch: no copy and no share; the photo boxes open the image viewer on their own photo', async () => {
    openView(BranchInvoiceDetailsScreen, branchUser);
    expect(screen.queryByText('Share Invoice')).toBeNull();
    expect(mockDownload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('invoice-photo-idproof'));
    const photo = await screen.findByTestId('image-viewer-photo');
    // The branch view takes the ID photo from IDProof, which gives id-b.jpg, whereas the dealer
    // view takes IdProof and shows id-a.jpg.
    expect(photo.props.source).toEqual({ uri: `${config.baseUrl}Images/id-b.jpg` });
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer-photo')).toBeNull());
    fireEvent.press(screen.getByText('View Invoice'));
    // The same invoice gives a name starting with D200 for a branch, from the record, and with
    // D100 for a dealer, from the profile.
    expect(await screen.findByText(`pdf ${config.downloadPdfUrl}D200INV25MI207RAVI%20KUMAR.pdf`)).toBeTruthy();
  });

  it('shows the dates year first and the photos of the view\'s own fields', async () => {
    openView(DealerInvoiceDetailsScreen);
    expect(screen.getByText('2020-03-17')).toBeTruthy();
    expect(screen.getByText('2020-03-19')).toBeTruthy();
    // The 19th is DeliveredDate and the 20th DateOfDelivery; the view shows the first of these and
    // leaves the other out.
    expect(screen.queryByText('2020-03-20')).toBeNull();
    const images = ['invoice-photo-customer', 'invoice-photo-idproof', 'invoice-photo-mfi'].map(
      (id) => screen.getByTestId(`${id}-image`).props.source.uri,
    );
    expect(images).toEqual(['cust-a.jpg', 'id-a.jpg', 'bank.jpg'].map((name) => `${config.baseUrl}Images/${name}`));
    await waitFor(() => expect(mockDownload).toHaveBeenCalled());
  });
});

describe('PDF screen', () => {
  const pdf = `${config.downloadPdfUrl}D100INV1RAVI%20KUMAR.pdf`;
  // Reads back the `source` that the mocked web view printed. It fails if the view is not there
  // yet, so tests that wait for a grant find the view first.
  const shown = () => JSON.parse(String(screen.getByTestId('invoice-pdf-view').children[0]));

  it('asks for a grant for a portal PDF and opens it through the viewer with the grant', async () => {
    const server = answerJson('post', '/ZAVLOR_WebAPI/api/Common/InvoicePdfGrant', { status: 'success', grant: 'g-1_A', message: '' });
    renderScreen(InvoicePdfScreen, { name: 'Invoice PDF', params: { url: pdf }, preloadedState: signedIn() });
    await screen.findByTestId('invoice-pdf-view');
    // The grant is added to the PDF address before the whole is encoded, so it belongs to the PDF
    // and not to the viewer page's own query.
    expect(shown()).toEqual({ uri: `${config.viewerUrl}/viewerng/viewer?embedded=true&url=${encodeURIComponent(`${pdf}?grant=g-1_A`)}` });
    // The server is asked for the decoded file name: RAVI%20KUMAR in the address becomes RAVI
    // KUMAR with a space.
    expect(server.bodies()).toEqual([{ FileName: 'D100INV1RAVI KUMAR.pdf' }]);
  });

  // A refused grant, here an HTTP 404, must not leave the screen empty; the viewer still opens
  // with the plain PDF address.
  it('opens the PDF without a grant when the server gives none', async () => {
    answerJson('post', '/ZAVLOR_WebAPI/api/Common/InvoicePdfGrant', { status: 'Error', message: 'No such invoice.' }, 404);
    renderScreen(InvoicePdfScreen, { name: 'Invoice PDF', params: { url: pdf }, preloadedState: signedIn() });
    await screen.findByTestId('invoice-pdf-view');
    expect(shown()).toEqual({ uri: `${config.viewerUrl}/viewerng/viewer?embedded=true&url=${encodeURIComponent(pdf)}` });
  });

  it.each([
    ['another address as it is', { url: 'http://127.0.0.1:8096/x.PDF' }, { uri: 'http://127.0.0.1:8096/x.PDF' }],
    ['no address: a blank page', undefined, { html: '' }],
  ])('%s', (_name, params, source) => {
    // The source is read straight after rendering, with no wait and no grant answer registered, so
    // neither case may depend on a request.
    renderScreen(InvoicePdfScreen, { name: 'Invoice PDF', params });
    expect(shown()).toEqual(source);
  });
});
