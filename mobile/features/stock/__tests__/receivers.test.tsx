// The receivers' screens: the notifications with Accept, Reject and Edit, and the sub-dealer's and
// the branch's stock views with the unit numbers dialog.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { endpoints } from '@/app/api/endpoints';
import { confirmDialog } from '@/app/platform/alert';
import { renderScreen } from '@/test/render';
import { answerJson, answerNetworkError, answerWith, HttpResponse } from '@/test/server';

import { BranchStockScreen, SubDealerStockScreen } from '../ReceiverStockScreen';
import StockNotificationScreen from '../StockNotificationScreen';
import { listSettled, signedIn } from './fixtures';

// Renders the three receiver screens for a branch or sub-dealer user and checks what they send,
// show and reload. The notification tests start from openNotifications, whose list loses its first
// row on the second request, so a vanished 'Zip Lite' proves a reload. Accept and Reject also
// depend on the mocked confirmDialog, which each test must tell what to answer before it presses.
// The edit form's tests go one step further through openEdit.
jest.mock('@/app/platform/log', () => ({ ...jest.requireActual('@/app/platform/log'), logFailure: jest.fn() }));
// The whole alert module is replaced, so no native dialog opens and a test decides what the user
// answers.
jest.mock('@/app/platform/alert', () => ({ showAlert: jest.fn(), confirmDialog: jest.fn() }));

const notifications = [
  { ID: 21, CategoryName: 'Scooter', ModelName: 'Zip Lite', Quantity: 12 },
  { ID: 22, CategoryName: 'Bike', ModelName: 'Trail', Quantity: 2 },
];

/**
 * The given profile is spread after Type, so a test can override any field, as the case without a
 * parent dealer does.
 */
const branchUser = (profile = {}) => signedIn({ user: { UserName: 'branch1', RoleId: 4 }, profile: { Type: 'Branch', ...profile } });

/** Serves the first answer, then the list without its first row. */
async function openNotifications(preloadedState = branchUser()) {
  // The recorder's count starts at 1, so the first load gets IDs 21 and 22, and later loads get
  // only 22.
  const load = answerWith('post', endpoints.stockNotifications, (_request, count) =>
    HttpResponse.json({ _Notification: count === 1 ? notifications : notifications.slice(1) }),
  );
  renderScreen(StockNotificationScreen, { name: 'stock', preloadedState });
  await screen.findByText('Zip Lite');
  return load;
}

// mockReset also drops set and queued answers, so the lasting 'true' of the refusal test cannot
// reach a later one. After it, confirmDialog returns undefined until a test sets an answer.
beforeEach(() => jest.mocked(confirmDialog).mockReset());

describe('My Stock Notification', () => {
  // With no parent dealer the request has no DealerCode at all, rather than an empty one.
  it.each([
    ['with a parent dealer', branchUser(), { UserName: 'branch1', DealerCode: 'D100' }],
    ['without one', branchUser({ parentDealercode: undefined }), { UserName: 'branch1' }],
  ])('asks %s', async (_case, state, body) => {
    const load = await openNotifications(state);
    expect(load.bodies()).toEqual([body]);
  });

  it.each([
    ['accept', 'Are you sure to Accept?', '3'],
    ['reject', 'Are you sure to Reject?', '2'],
  ])('%s asks first, sends the row and reloads when done', async (action, question, Status) => {
    const load = await openNotifications();
    const respond = answerJson('post', endpoints.stockResponse, { status: 'OK' });
    // The first press is answered with Cancel and the second with OK, so one test covers both ways
    // out of the question.
    jest.mocked(confirmDialog).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId(`notification-0-${action}`));
    await waitFor(() => expect(confirmDialog).toHaveBeenCalledWith({ title: 'Alert', message: question, cancelText: 'Cancel', confirmText: 'OK' }));
    // The question has been asked and declined at this point, and nothing may have been sent.
    expect(respond.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId(`notification-0-${action}`));
    // The row's numeric 12 is sent as the text '12', with Type taken from the user's profile.
    // Accept and Reject differ only in Status.
    await waitFor(() => expect(respond.bodies()).toEqual([{ ID: 21, Quantity: '12', Type: 'Branch', Status }]));
    await waitFor(() => expect(screen.queryByText('Zip Lite')).toBeNull());
    expect(load.requests).toHaveLength(2);
  });

  it('keeps the list and shows why when the server refuses', async () => {
    const load = await openNotifications();
    answerJson('post', endpoints.stockResponse, { status: 'Error', message: 'This allocation was already answered.' }, 409);
    jest.mocked(confirmDialog).mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('notification-0-accept'));
    expect(await screen.findByText('This allocation was already answered.')).toBeTruthy();
    // A refusal must not reload. One would have served the shorter list and hidden the row that is
    // still unanswered.
    expect(load.requests).toHaveLength(1);
    expect(screen.getByText('Zip Lite')).toBeTruthy();
  });

  describe('the edit form', () => {
    async function openEdit() {
      const load = await openNotifications();
      // Registered before the dialog opens, so the refusal cases can show that it received
      // nothing.
      const correct = answerJson('post', endpoints.updateQuantity, { status: 'OK', Message: 'Quantity corrected.' });
      fireEvent.press(screen.getByTestId('notification-0-edit'));
      await screen.findByTestId('notification-edit-dialog');
      return { load, correct };
    }
    // These are functions so that every use queries the current tree; an element kept from before
    // a change could show old props.
    const quantity = () => screen.getByTestId('notification-quantity');
    const remarks = () => screen.getByTestId('notification-remarks');
    // The search is limited to the dialog, so the press cannot land on an 'Edit' of the rows
    // behind it.
    const edit = () => fireEvent.press(within(screen.getByTestId('notification-edit-dialog')).getByText('Edit'));

    // The first case keeps a valid quantity and still fails, which shows that the remark is
    // required here. Each refused case leaves the other field filled in.
    it.each([
      ['12', '', 'all fields are mandatory!'],
      ['', 'short by one', 'all fields are mandatory!'],
      ['-1', 'short by one', 'Negative quantity not allowed! '],
    ])('refuses quantity "%s" with remark "%s"', async (typed, remark, description) => {
      const { correct } = await openEdit();
      // Unlike the My Stock update dialog, this one opens with the row's quantity, 12, already
      // filled in.
      expect(quantity().props.value).toBe('12');
      fireEvent.changeText(quantity(), typed);
      fireEvent.changeText(remarks(), remark);
      edit();
      expect(await screen.findByText(description)).toBeTruthy();
      expect(correct.requests).toHaveLength(0);
    });

    it('caps the remark at 40 characters, sends the correction, closes and reloads', async () => {
      const { load, correct } = await openEdit();
      expect(remarks().props.maxLength).toBe(40);
      // fireEvent hands over all 45 characters whatever maxLength says, so the value of 40 below
      // shows that the screen cuts the text itself.
      fireEvent.changeText(remarks(), 'x'.repeat(45));
      expect(remarks().props.value).toBe('x'.repeat(40));
      fireEvent.changeText(quantity(), '0');
      edit();
      expect(await screen.findByText('Quantity corrected.')).toBeTruthy();
      expect(correct.bodies()).toEqual([{ ID: 21, Quantity: '0', Remarks: 'x'.repeat(40) }]);
      await waitFor(() => expect(screen.queryByTestId('notification-edit-dialog')).toBeNull());
      // One request is the first load and the other is the reload after the correction.
      expect(load.requests).toHaveLength(2);
    });

    it('keeps the dialog and what was typed when there is no answer', async () => {
      await openEdit();
      // It comes after openEdit because that registers an OK answer for the same endpoint, which
      // this one has to replace.
      answerNetworkError('post', endpoints.updateQuantity);
      // The quantity keeps its prefilled 12, so the remark is all the form still needs before it
      // sends.
      fireEvent.changeText(remarks(), 'one came back damaged');
      edit();
      expect(await screen.findByText(/Network request failed/)).toBeTruthy();
      expect(remarks().props.value).toBe('one came back damaged');
    });
  });
});

describe('the receivers\' stock', () => {
  it('the sub-dealer\'s view asks with the user and searches models whatever the case', async () => {
    const load = answerJson('post', endpoints.displayStockToSubDealer, {
      _ListForSubDealer: [{ CategoryName: 'Scooter', Model: 'Zip Lite', Quantity: 1 }, { CategoryName: 'Bike', Model: 'Trail', Quantity: 3 }],
    });
    renderScreen(SubDealerStockScreen, { name: 'stock', preloadedState: signedIn({ user: { UserName: 'subdealer1', RoleId: 11 } }) });
    expect(await screen.findByText('Zip Lite')).toBeTruthy();
    expect(load.bodies()).toEqual([{ UserName: 'subdealer1' }]);
    fireEvent.changeText(screen.getByTestId('search-box'), 'TRA');
    // Without this wait the old rows could still be drawn, and the check that 'Zip Lite' is gone
    // would fail.
    await listSettled();
    expect(screen.queryByText('Zip Lite')).toBeNull();
    expect(screen.getByText('Trail')).toBeTruthy();
  });

  // Row 0 has two unit numbers and row 1 an empty SKU list, so one rendering covers both contents
  // of the dialog.
  it('the branch\'s rows open their unit numbers, or "No data found!"', async () => {
    const load = answerJson('post', endpoints.displayStockToBranch, {
      _DealerStockList: [
        { CategoryName: 'Scooter', ModelName: 'Zip Lite', Quantity: 2, SKU: [{ SKUNumber: 'ZL-01-000001' }, { SKUNumber: 'ZL-01-000002' }] },
        { CategoryName: 'Bike', ModelName: 'Trail', Quantity: 0, SKU: [] },
      ],
    });
    renderScreen(BranchStockScreen, { name: 'stock', preloadedState: branchUser() });
    await screen.findByText('Zip Lite');
    expect(load.bodies()).toEqual([{ UserName: 'branch1' }]);
    fireEvent.press(screen.getByTestId('stock-row-0'));
    const dialog = await screen.findByTestId('sku-dialog');
    expect(within(dialog).getByText('SKU Number')).toBeTruthy();
    expect([0, 1].map((i) => screen.getByTestId(`sku-${i}`).props.children)).toEqual(['ZL-01-000001', 'ZL-01-000002']);
    // Selectable text lets the user copy a unit number from the dialog.
    expect(screen.getByTestId('sku-0').props.selectable).toBe(true);
    fireEvent.press(screen.getByTestId('sku-dialog-close'));
    // The first dialog has to close before row 1 is tapped, so that 'No data found!' belongs to
    // the second.
    await waitFor(() => expect(screen.queryByTestId('sku-dialog')).toBeNull());
    fireEvent.press(screen.getByTestId('stock-row-1'));
    expect(await screen.findByText('No data found!')).toBeTruthy();
  });
});
