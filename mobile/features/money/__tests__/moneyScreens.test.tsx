// "Product Pricing" and "Ledger": what goes over the wire, in which order, and what the dealer sees.
import type { LedgerEntry, PriceRow } from '@zavlor/contracts';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import * as dialogQueue from '@/app/components/dialogQueue';

import { createProfile, createUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { answerJson, answerWith, expectNoFurtherRequest, HttpResponse, type RecordedRequest } from '@/test/server';

import LedgerScreen from '../LedgerScreen';
import ProductPricingScreen from '../ProductPricingScreen';

// A cold test run transforms modules while the first screens wait for their answers.
configure({ asyncUtilTimeout: 3000 });

/**
 * Both hooks read loginReducer.userDetails, so this state must be preloaded: without a user the
 * pricing hook asks for nothing and the ledger's fetchPage throws. UserName goes into the state
 * and ledger requests, RoleId into the ledger request alone.
 */
const dealer = { loginReducer: { userDetails: createUser({ UserName: 'dealer1', RoleId: 3 }), UserProfileDetails: createProfile() } };

/**
 * The index makes each row recognisable on screen: index 1 gives "Model 1", "M-1001", the second
 * MFI and 5001.5. The half in the price shows that the cell prints the number as it is, without
 * rounding.
 */
const priceRow = (index: number): PriceRow => ({
  ModelName: `Model ${index}`,
  ModelCode: `M-${1000 + index}`,
  MFI: index % 2 === 0 ? 'ORVA' : 'Gramin Credit',
  ProductPrice: 5000 + index + 0.5,
});

/**
 * The padded index keeps invoice numbers at one length: index 1 gives INV2612000001 with a credit
 * of 4501, the two values the dialog test looks for.
 */
const ledgerEntry = (index: number): LedgerEntry => ({
  ClientName: `Client ${index}`,
  BranchName: `Branch ${index}`,
  PartnerName: 'ORVA',
  InvoiceNo: `INV2612${String(index).padStart(6, '0')}`,
  DealerCredit: 4500 + index,
});

/**
 * toEqual ignores the order of an object's keys, so a test that cares about the order on the wire
 * compares this list as well.
 */
const keysOf = (body: unknown) => Object.keys(body as object);

describe('Product Pricing', () => {
  /** Answers each price request with the next of `answers` (the last one repeats). */
  function servePrices(answers: unknown[]) {
    // The count starts at 1 for the first request. With two answers, requests 1, 2 and 3 get
    // indexes 0, 1 and 1, so a surplus request still gets an answer and shows up in the recorded
    // bodies instead of failing.
    return answerWith('post', '/ZAVLOR_WebAPI/api/admin/ProductPricing', (_request, count) =>
      HttpResponse.json(answers[Math.min(count, answers.length) - 1] as object));
  }
  const list = () => screen.getByTestId('price-list');

  // Covers the chain of two requests: the message of the state answer becomes the State of the
  // price request, so the second can't go out before the first is answered.
  it('asks for the dealer\'s state once, then for that state\'s prices, and shows them', async () => {
    const state = answerJson('post', '/ZAVLOR_WebAPI/api/Common/DealerState', { message: 'Maharashtra' });
    const prices = servePrices([{ ProductPricingList: [priceRow(0), priceRow(1)], message: 'success' }]);
    renderScreen(ProductPricingScreen, { preloadedState: dealer });
    // Name and code share one cell, joined by a line break and the "Code-" prefix, so they have to
    // be matched as a single string.
    expect(await screen.findByText('Model 0\nCode-M-1000')).toBeTruthy();
    expect(screen.getByText('Gramin Credit')).toBeTruthy();
    expect(screen.getByText('5001.5')).toBeTruthy();
    for (const heading of ['Model', 'Partner', 'Price']) expect(screen.getByText(heading)).toBeTruthy();
    expect(state.bodies()).toEqual([{ UserName: 'dealer1' }]);
    expect(prices.bodies()).toEqual([{ State: 'Maharashtra' }]);

    // One answer is the whole list: the end of it asks nothing more.
    fireEvent(list(), 'onEndReached');
    // The pull takes the state from the hook's ref. The price requests therefore grow to two while
    // the state request stays at one.
    fireEvent(list(), 'refresh');
    await waitFor(() => expect(prices.bodies()).toHaveLength(2));
    expect(prices.bodies()[1]).toEqual({ State: 'Maharashtra' });
    expect(state.bodies()).toHaveLength(1);
  });

  // An empty first answer leaves the end of the list one more try. That try brings Model 3, and
  // the two end events after it add no request, which leaves exactly two bodies.
  it('asks once more at the end of an empty list, and never again', async () => {
    answerJson('post', '/ZAVLOR_WebAPI/api/Common/DealerState', { message: 'Gujarat' });
    const prices = servePrices([{ ProductPricingList: [], message: 'success' }, { ProductPricingList: [priceRow(3)], message: 'success' }]);
    renderScreen(ProductPricingScreen, { preloadedState: dealer });
    await waitFor(() => expect(prices.bodies()).toHaveLength(1));
    expect(screen.queryByTestId('price-row-0')).toBeNull();
    // The hook drops this event until its state request has settled, so the test first waits for
    // the price request, which goes out only once the state is known.
    fireEvent(list(), 'onEndReached');
    expect(await screen.findByText('Model 3\nCode-M-1003')).toBeTruthy();
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    expect(prices.bodies()).toEqual([{ State: 'Gujarat' }, { State: 'Gujarat' }]);
  });

  // The first answer holds one row and the second none, so a pull that replaced the rows blindly
  // would clear the screen.
  it('keeps the rows on show when a pull brings an empty list', async () => {
    answerJson('post', '/ZAVLOR_WebAPI/api/Common/DealerState', { message: 'Maharashtra' });
    const prices = servePrices([{ ProductPricingList: [priceRow(0)], message: 'success' }, { ProductPricingList: [], message: 'success' }]);
    renderScreen(ProductPricingScreen, { preloadedState: dealer });
    await screen.findByText('Model 0\nCode-M-1000');
    fireEvent(list(), 'refresh');
    await waitFor(() => expect(prices.bodies()).toHaveLength(2));
    // The request is recorded before its answer is applied. Checking the rows before the refresh
    // has ended would pass on the old ones, whatever the empty answer did to them.
    await waitFor(() => expect(list().props.refreshing).toBe(false));
    expect(screen.getByText('Model 0\nCode-M-1000')).toBeTruthy();
  });

  // Both cases leave PartnerState at its initial empty string and loadFirstPage uncalled, while
  // the hook's finally block still marks the state as settled. The const assertion keeps 'network'
  // a literal type, which lets the comparison in the test narrow the other case to an object.
  it.each([
    ['a refusal without a state', { status: 'error', reason: 'Please sign in again.' }],
    ['a lost network', 'network'],
  ] as const)('asks for no prices after %s until a pull, which sends an empty state', async (_case, answer) => {
    const state = answer === 'network'
      ? answerWith('post', '/ZAVLOR_WebAPI/api/Common/DealerState', () => HttpResponse.error())
      : answerJson('post', '/ZAVLOR_WebAPI/api/Common/DealerState', answer, 401);
    const prices = servePrices([{ ProductPricingList: [], message: 'success' }]);
    renderScreen(ProductPricingScreen, { preloadedState: dealer });
    await waitFor(() => expect(state.bodies()).toHaveLength(1));
    // A waitFor on zero requests would pass at once, before a late request had time to arrive, so
    // the absence is checked by a dedicated helper.
    await expectNoFurtherRequest(prices, 0);
    // Only onEndReached is wrapped by the settled check, so a pull goes straight to fetchPage and
    // sends whatever the ref holds.
    fireEvent(list(), 'refresh');
    await waitFor(() => expect(prices.bodies()).toEqual([{ State: '' }]));
  });
});

describe('Ledger', () => {
  /** Answers each page index from `pages`; a missing index is an empty page. */
  function serveLedger(pages: LedgerEntry[][]) {
    // The answer depends on the start in the body and not on how many requests came before, so a
    // pull that asks for start 0 gets the first page again.
    return answerWith('post', '/ZAVLOR_WebAPI/api/CustomerData/DealerLedgers', (request: RecordedRequest) => {
      const { start } = request.body as { start: number };
      return HttpResponse.json({ status: 'success', data: pages[start] ?? [] });
    });
  }
  // Entries are numbered across pages: page(2, 2) holds Client 2 and Client 3, so a client's
  // number tells which page it came from.
  const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => ledgerEntry(from + i));
  const starts = (server: { bodies: () => unknown[] }) => server.bodies().map((b) => (b as { start: number }).start);
  const list = () => screen.getByTestId('ledger-list');

  it('loads the first page at creation and shows client, branch and partner', async () => {
    const server = serveLedger([page(0, 2)]);
    renderScreen(LedgerScreen, { preloadedState: dealer });
    expect(await screen.findByText('Client 0')).toBeTruthy();
    expect(screen.getByText('Branch 1')).toBeTruthy();
    for (const heading of ['Client Name', 'Branch Name', 'Partner']) expect(screen.getByText(heading)).toBeTruthy();
    // The start is a page index, not a row offset, and the length is the shared PAGE_LENGTH. The
    // keys are compared separately because toEqual doesn't look at their order.
    expect(server.bodies()).toEqual([{ UserName: 'dealer1', RoleId: 3, start: 0, length: 20 }]);
    expect(keysOf(server.bodies()[0])).toEqual(['UserName', 'RoleId', 'start', 'length']);
  });

  // Each page has two entries, so Client 3 proves that the second page has arrived and Client 5
  // the third. Waiting for them between the end events keeps the requests in the order 0, 1, 2.
  it('after three pages a pull shows the first page again, and paging resumes from there', async () => {
    const server = serveLedger([page(0, 2), page(2, 2), page(4, 2)]);
    renderScreen(LedgerScreen, { preloadedState: dealer });
    await screen.findByText('Client 0');
    fireEvent(list(), 'onEndReached');
    await screen.findByText('Client 3');
    fireEvent(list(), 'onEndReached');
    await screen.findByText('Client 5');
    fireEvent(list(), 'refresh');
    await waitFor(() => expect(starts(server)).toEqual([0, 1, 2, 0]));
    // The third page's client must vanish, which shows that the pulled page replaces the loaded
    // rows instead of joining them. It needs its own wait, as the request is seen before its rows
    // are.
    await waitFor(() => expect(screen.queryByText('Client 5')).toBeNull());
    expect(screen.getByText('Client 1')).toBeTruthy();
    fireEvent(list(), 'onEndReached');
    await screen.findByText('Client 3');
    // The last 1 shows that the pull also set the page counter back: without that, the next
    // request would ask for start 3.
    expect(starts(server)).toEqual([0, 1, 2, 0, 1]);
  });

  it('shows a tapped entry\'s invoice number and credit until "X"; the back action only says so', async () => {
    serveLedger([page(0, 3)]);
    // The notice for the back action goes through askDialog. The spy resolves at once, so no
    // second dialog opens over the card, and it records the title asked for.
    const ask = jest.spyOn(dialogQueue, 'askDialog').mockResolvedValue(0);
    renderScreen(LedgerScreen, { preloadedState: dealer });
    fireEvent.press(await screen.findByText('Client 1'));
    expect(await screen.findByTestId('ledger-dialog')).toBeTruthy();
    expect(screen.getByText('INV2612000001')).toBeTruthy();
    expect(screen.getByText('4501')).toBeTruthy();
    expect(screen.getByText('Invoice No')).toBeTruthy();
    expect(screen.getByText('Amount')).toBeTruthy();

    // React Native calls onRequestClose when the system back action hits an open modal. The test
    // calls the prop itself, inside act so that any state update is applied before the checks.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ title: 'Modal has been closed.' }));
    expect(screen.getByTestId('ledger-dialog')).toBeTruthy();

    // Only this press runs closeDetails, which sets the chosen entry to null and so hides the
    // card. The list beneath keeps its rows.
    fireEvent.press(screen.getByText('X'));
    await waitFor(() => expect(screen.queryByTestId('ledger-dialog')).toBeNull());
    expect(screen.getByText('Client 2')).toBeTruthy();
    ask.mockRestore();
  });
});
