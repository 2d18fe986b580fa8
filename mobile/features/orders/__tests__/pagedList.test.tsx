// The paged-list convention, driven through the dealer invoice list.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native';

import { renderScreen } from '@/test/render';
import { answerWith, expectNoFurtherRequest, HttpResponse, type RecordedRequest } from '@/test/server';

import { DealerInvoicesScreen } from '../InvoiceListScreen';
import { page, signedIn } from './fixtures';

/**
 * Drives the dealer invoice list through opening, scrolling, refreshing and returning, and
 * compares the page indexes requested with the rows shown. The server answers from an array
 * indexed by the `start` of each request, and `starts` turns the recorded bodies into a sequence
 * such as 0, 1, 0. Tests wait for rows, a request count or the end of a spinner between events, so
 * that each event meets a list that has settled.
 */
function DetailsStub() {
  const navigation = useNavigation();
  return <Button title="back" onPress={() => navigation.goBack()} />;
}

/** Answers each page index from `pages`; a missing index is an empty page, `'fail'` a lost network. */
function serveInvoicePages(pages: (ReturnType<typeof page> | 'fail')[]) {
  return answerWith('post', '/ZAVLOR_WebAPI/api/Common/CustomerDeliveredOrders', (request: RecordedRequest) => {
    const start = (request.body as { start: number }).start;
    // The page is looked up when the request arrives, so a test can replace an entry of `pages`
    // while the screen is open.
    const rows = pages[start] ?? [];
    return rows === 'fail' ? HttpResponse.error() : HttpResponse.json({ status: 'success', data: rows });
  });
}

const starts = (recorder: { bodies: () => unknown[] }) => recorder.bodies().map((b) => (b as { start: number }).start);
/**
 * Looked up anew on each call, so that the props read from it are the current ones.
 */
const list = () => screen.getByTestId('invoice-list');
const scrollToEnd = () => fireEvent(list(), 'onEndReached');

function open() {
  return renderScreen(DealerInvoicesScreen, {
    name: 'Invoices',
    otherRoutes: { 'Invoice Details': DetailsStub },
    preloadedState: signedIn(),
  });
}

describe('paged list', () => {
  it('asks for the next page index at the end of the list and appends its rows', async () => {
    const server = serveInvoicePages([page(0, 3), page(3, 2)]);
    open();
    await screen.findByText('CLIENT 0');
    scrollToEnd();
    await screen.findByText('CLIENT 4');
    expect(screen.getByText('CLIENT 0')).toBeTruthy();
    // `start` counts pages, not rows: the second request sends 1, although three rows are already
    // loaded and `length` is 20.
    expect(server.bodies()).toEqual([
      { UserName: 'dealer1', RoleId: 3, start: 0, length: 20 },
      { UserName: 'dealer1', RoleId: 3, start: 1, length: 20 },
    ]);
    expect(Object.keys(server.bodies()[0] as object)).toEqual(['UserName', 'RoleId', 'start', 'length']);
  });

  it('stops asking after an empty page', async () => {
    const server = serveInvoicePages([page(0, 3)]);
    open();
    await screen.findByText('CLIENT 0');
    scrollToEnd();
    await waitFor(() => expect(starts(server)).toEqual([0, 1]));
    // Wait for the footer to clear first; otherwise the scrolls below might be ignored only
    // because a page is still loading.
    await waitFor(() => expect(screen.queryByTestId('list-footer-spinner')).toBeNull());
    scrollToEnd();
    scrollToEnd();
    await expectNoFurtherRequest(server, 2);
    expect(starts(server)).toEqual([0, 1]);
    expect(screen.getByText('CLIENT 2')).toBeTruthy();
  });

  it('refreshes to page 0 after three pages and then pages in again', async () => {
    const server = serveInvoicePages([page(0, 2), page(2, 2), page(4, 2)]);
    open();
    await screen.findByText('CLIENT 0');
    scrollToEnd();
    await screen.findByText('CLIENT 3');
    scrollToEnd();
    await screen.findByText('CLIENT 5');
    fireEvent(list(), 'refresh');
    // Refreshing replaces the rows instead of adding to them: clients 2 to 5 go and page 0
    // remains. The next scroll then asks for index 1, not 3.
    await waitFor(() => expect(starts(server)).toEqual([0, 1, 2, 0]));
    await waitFor(() => expect(screen.queryByText('CLIENT 5')).toBeNull());
    expect(screen.getByText('CLIENT 1')).toBeTruthy();
    scrollToEnd();
    await screen.findByText('CLIENT 3');
    expect(starts(server)).toEqual([0, 1, 2, 0, 1]);
  });

  it('reloads page 0 each time the screen comes back into view', async () => {
    const server = serveInvoicePages([page(0, 2), page(2, 2)]);
    open();
    await screen.findByText('CLIENT 0');
    scrollToEnd();
    await screen.findByText('CLIENT 3');
    fireEvent.press(screen.getByText('CLIENT 0'));
    fireEvent.press(await screen.findByText('back'));
    // Coming back has the same effect as a refresh: page 0 is requested again and the rows of page
    // 1 disappear.
    await waitFor(() => expect(starts(server)).toEqual([0, 1, 0]));
    await waitFor(() => expect(screen.queryByText('CLIENT 3')).toBeNull());
    scrollToEnd();
    await screen.findByText('CLIENT 3');
    expect(starts(server)).toEqual([0, 1, 0, 1]);
  });

  it('keeps the rows and clears the footer when a further page fails, then asks for that page again', async () => {
    // The annotation lets the entry change from 'fail' to a page of rows later in the test.
    const pages: Parameters<typeof serveInvoicePages>[0] = [page(0, 2), 'fail'];
    const server = serveInvoicePages(pages);
    open();
    await screen.findByText('CLIENT 0');
    scrollToEnd();
    await waitFor(() => expect(starts(server)).toEqual([0, 1]));
    await waitFor(() => expect(screen.queryByTestId('list-footer-spinner')).toBeNull());
    expect(screen.getByText('CLIENT 1')).toBeTruthy();
    // The same index now succeeds. A failed page must neither advance the index nor end the list,
    // hence the sequence 0, 1, 1.
    pages[1] = page(2, 1);
    scrollToEnd();
    await screen.findByText('CLIENT 2');
    expect(starts(server)).toEqual([0, 1, 1]);
  });

  it('keeps the rows when a first page fails or comes back empty', async () => {
    const pages: Parameters<typeof serveInvoicePages>[0] = [page(0, 2)];
    const server = serveInvoicePages(pages);
    open();
    await screen.findByText('CLIENT 0');
    // Both answers run on one open screen, so the rows have to survive the failure and then the
    // empty page as well.
    for (const answer of ['fail', 'empty'] as const) {
      pages[0] = answer === 'fail' ? 'fail' : [];
      const asked = server.requests.length;
      fireEvent(list(), 'refresh');
      await waitFor(() => expect(server.requests.length).toBe(asked + 1));
      // Only once the refresh indicator is off has the answer been handled. Checking the rows
      // earlier would pass even if they were about to be cleared.
      await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
      expect(screen.getByText('CLIENT 1')).toBeTruthy();
    }
  });
});
