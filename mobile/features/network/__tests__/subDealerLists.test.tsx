// The dealer's and the branch's sub-dealer lists: request bodies, name order across pages, the
// name cut, the search, dialling, and what a tap on a row does.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dial } from '@/app/platform/dialler';
import { renderScreen } from '@/test/render';
import { answerWith, HttpResponse } from '@/test/server';

import { BranchSubDealersScreen, DealerSubDealersScreen } from '../SubDealerListScreen';
import { createSubDealer, named, signedIn } from './fixtures';

// Jest hoists this call above the imports, so the dial imported here is already the mock, and so
// is the one the screens use.
jest.mock('@/app/platform/dialler', () => ({ dial: jest.fn() }));
const mockDial = jest.mocked(dial);
// Calls recorded in one test would otherwise satisfy the dial check of the next.
afterEach(() => mockDial.mockReset());

/**
 * Stands in for the change request screen, so a test can tell from one text whether a tap
 * navigated, without rendering the real form.
 */
const RequestStub = () => <Text>request screen</Text>;

/** Answers the pages in turn; past the last, an empty page. */
function servePages(address: string, field: 'data' | '_Resplist', pages: unknown[][]) {
  // Pages are chosen by the count of requests, not by the start they ask for: request 3 gets
  // pages[2] even if it asks for start 0. The two endpoints wrap their rows differently, hence the
  // field parameter.
  return answerWith('post', address, (_request, count) =>
    HttpResponse.json(field === 'data' ? { status: 'success', data: pages[count - 1] ?? [] } : { _Resplist: pages[count - 1] ?? [], message: 'success' }));
}

/**
 * The anchored pattern takes the rows alone: "sub-dealer-row-0" matches,
 * "sub-dealer-row-0-contact" doesn't. Keeping only string children drops Text elements that wrap
 * other elements, which leaves one list of cell texts per row, in display order.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^sub-dealer-row-\d+$/).map((row) =>
    within(row).queryAllByText(/.*/).map((t) => t.props.children as unknown).filter((text) => typeof text === 'string'));
const shownNames = () => rowTexts().map((cells) => cells[0]);
const scrollToEnd = () => fireEvent(screen.getByTestId('sub-dealer-list'), 'onEndReached');

/**
 * The answers are registered before rendering, because the list sends its first request as soon as
 * the screen is created.
 */
function openDealerList(pages: unknown[][]) {
  const calls = servePages('/ZAVLOR_WebAPI/api/Common/SubdealerDetails', 'data', pages);
  const rendered = renderScreen(DealerSubDealersScreen, {
    name: 'Sub Dealers', otherRoutes: { 'SubDealers Details': RequestStub }, preloadedState: signedIn(),
  });
  return { ...rendered, calls };
}

describe('the dealer\'s sub-dealers', () => {
  // The names arrive unsorted and in mixed case. "beta Motors" has to land between the capitalised
  // names, whereas a plain string sort would put it last. Gamma Wheels from the second page then
  // moves in before Zeta Cycles instead of being appended.
  it('asks for page 0 of 20 and shows the rows by name, later pages sorted in among them', async () => {
    const { calls } = openDealerList([named(['Zeta Cycles', 'beta Motors', 'Alpha Store']), named(['Gamma Wheels'])]);
    await waitFor(() => expect(shownNames()).toEqual(['Alpha Store', 'beta Motors', 'Zeta Cycles']));
    expect(screen.getByText('SD Name')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    scrollToEnd();
    await waitFor(() => expect(shownNames()).toEqual(['Alpha Store', 'beta Motors', 'Gamma Wheels', 'Zeta Cycles']));
    // No third page is given, so this request gets an empty one. That ends the paging, and the
    // next scroll must leave the count at three.
    scrollToEnd();
    await waitFor(() => expect(calls.requests).toHaveLength(3));
    scrollToEnd();
    // Lets pending promises run first, so a surplus request has had its chance to be recorded
    // before the count is checked.
    await act(async () => {});
    expect(calls.requests).toHaveLength(3);
    const bodies = calls.bodies() as Record<string, unknown>[];
    expect(bodies.map((b) => Object.keys(b))).toEqual(Array(3).fill(['UserName', 'RoleId', 'start', 'length']));
    expect(bodies.map((b) => b.start)).toEqual([0, 1, 2]);
    expect(bodies[0]).toEqual({ UserName: 'dealer1', RoleId: 3, start: 0, length: 20 });
  });

  // The names sit on both sides of the limit: "Fifteen Chars!!" has 15 characters and gets the
  // dots, "Fourteen Chars" has 14 and stays whole. The record with a null number sorts to index 2,
  // so that is the row that must have no contact element.
  it('cuts names of 15 characters or more and shows the contact number, offering no dial without one', async () => {
    openDealerList([[createSubDealer(1, { SubDealerName: 'Fifteen Chars!!', SubDealerContactNo: '9890123456' }),
      createSubDealer(2, { SubDealerName: 'Fourteen Chars' }), createSubDealer(3, { SubDealerName: 'No Number', SubDealerContactNo: null })]]);
    await waitFor(() => expect(rowTexts()).toEqual([['Fifteen Chars!!...', '9890123456'], ['Fourteen Chars', '9890000002'], ['No Number']]));
    expect(screen.queryByTestId('sub-dealer-row-2-contact')).toBeNull();
  });

  // Matching ignores case and may start inside a word: "om" finds "Om Sai Cycles" and also "Roman
  // Bikes".
  it.each([
    ['lower case', 'om', ['Om Sai Cycles', 'Roman Bikes']],
    ['a capital letter', 'Om', ['Om Sai Cycles', 'Roman Bikes']],
    ['no match', 'xyz', []],
    ['the empty text', '', ['Jai Bhavani', 'Om Sai Cycles', 'Roman Bikes']],
  ])('searches the names in %s on both sides', async (_case, text, expected) => {
    openDealerList([named(['Roman Bikes', 'Om Sai Cycles', 'Jai Bhavani'])]);
    await waitFor(() => expect(shownNames()).toHaveLength(3));
    // Typing "zz" first empties the list, so each case also proves that a search starts from all
    // loaded rows and not from the last result. It makes the empty text a real change, too.
    fireEvent.changeText(screen.getByPlaceholderText('Search By Sub Dealer Name..'), 'zz');
    fireEvent.changeText(screen.getByPlaceholderText('Search By Sub Dealer Name..'), text);
    expect(shownNames()).toEqual(expected);
  });

  // The number is pressed first, while nothing is stored and no route has changed. A press that
  // also reached the row would show in either check.
  it('dials a tapped number without opening the row, and opens a tapped row with its record stored', async () => {
    const record = createSubDealer(7, { SubDealerContactNo: '9890123456' });
    const { store } = openDealerList([[record]]);
    fireEvent.press(await screen.findByTestId('sub-dealer-row-0-contact'));
    expect(mockDial).toHaveBeenCalledWith('9890123456');
    expect(screen.queryByText('request screen')).toBeNull();
    expect(store.getState().DealerReducer.subDealerDetails).toBeNull();
    fireEvent.press(screen.getByTestId('sub-dealer-row-0'));
    expect(await screen.findByText('request screen')).toBeTruthy();
    expect(store.getState().DealerReducer.subDealerDetails).toEqual(record);
  });

  // The third request asks for start 0 but is served the third page, so Gamma standing alone shows
  // that the pulled rows took the place of Alpha and Beta.
  it('loads page 0 again on a pull, in place of the pages loaded', async () => {
    const { calls } = openDealerList([named(['Alpha']), named(['Beta']), named(['Gamma'])]);
    await waitFor(() => expect(shownNames()).toEqual(['Alpha']));
    scrollToEnd();
    await waitFor(() => expect(shownNames()).toEqual(['Alpha', 'Beta']));
    fireEvent(screen.getByTestId('sub-dealer-list'), 'refresh');
    await waitFor(() => expect(shownNames()).toEqual(['Gamma']));
    expect((calls.bodies() as { start: number }[]).map((b) => b.start)).toEqual([0, 1, 0]);
  });
});

describe('the branch\'s sub-dealers', () => {
  // A default parameter applies only to undefined, so a test can pass null to describe a profile
  // without a dealer.
  function openBranchList(pages: unknown[][], parentDealercode: string | null = 'D100') {
    const calls = servePages('/ZAVLOR_WebAPI/api/Branch/BranchTotalSubDealerList', '_Resplist', pages);
    const rendered = renderScreen(BranchSubDealersScreen, {
      name: 'Sub Dealers', otherRoutes: { 'SubDealers Details': RequestStub },
      preloadedState: signedIn({ user: { UserName: 'branch1', RoleId: 11 }, profile: { Type: 'Branch', parentDealercode } }),
    });
    return { ...rendered, calls };
  }

  // The UserName sent is the profile's parentDealercode, not the signed-in "branch1". The request
  // carries no start or length: one answer is the whole list, so scrolling to the end must not ask
  // again.
  it('asks for the sub-dealers of the profile\'s dealer by its code and shows name, code and contact', async () => {
    const { calls } = openBranchList([[createSubDealer(2, { SubDealerName: 'Zeta' }), createSubDealer(1, { SubDealerName: 'Alpha' })]]);
    await waitFor(() => expect(rowTexts()).toEqual([['Alpha', 'SD1', '9890000001'], ['Zeta', 'SD2', '9890000002']]));
    expect(calls.bodies()).toEqual([{ UserName: 'D100' }]);
    expect(screen.getByText('SD Code')).toBeTruthy();
    scrollToEnd();
    await act(async () => {});
    expect(calls.requests).toHaveLength(1);
  });

  // The same tap that opens the change request from the dealer's list only stores the record here.
  it('stores a tapped row and stays on the list; dials a tapped number', async () => {
    const record = createSubDealer(3);
    const { store } = openBranchList([[record]]);
    fireEvent.press(await screen.findByTestId('sub-dealer-row-0'));
    expect(store.getState().DealerReducer.subDealerDetails).toEqual(record);
    expect(screen.queryByText('request screen')).toBeNull();
    fireEvent.press(screen.getByTestId('sub-dealer-row-0-contact'));
    expect(mockDial).toHaveBeenCalledWith(record.SubDealerContactNo);
  });

  it('keeps its rows when a pull answers an empty list', async () => {
    const { calls } = openBranchList([named(['Alpha', 'Beta']), []]);
    await waitFor(() => expect(shownNames()).toEqual(['Alpha', 'Beta']));
    fireEvent(screen.getByTestId('sub-dealer-list'), 'refresh');
    await waitFor(() => expect(calls.requests).toHaveLength(2));
    // The rows already look as expected before the pull, so the empty answer must be processed
    // first for the check to mean anything.
    await act(async () => {});
    expect(shownNames()).toEqual(['Alpha', 'Beta']);
  });

  // The null code turns into an empty string, and the request is still sent.
  it('sends an empty code when the profile names no dealer', async () => {
    const { calls } = openBranchList([[]], null);
    await waitFor(() => expect(calls.bodies()).toEqual([{ UserName: '' }]));
  });
});
