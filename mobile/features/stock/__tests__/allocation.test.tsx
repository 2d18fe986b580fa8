// "Stock Allocation": the two tabs, the branch filter panel, delete with its confirmation, and the
// allocation form's receiver, available quantity, checks and body.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { endpoints } from '@/app/api/endpoints';
import { confirmDialog, showAlert } from '@/app/platform/alert';
import { renderScreen } from '@/test/render';
import { answerJson, answerWith, HttpResponse } from '@/test/server';

import StockAllocationScreen from '../StockAllocationScreen';
import { listSettled, signedIn } from './fixtures';

// Just `logFailure` is replaced; the rest of the module stays real for the code that uses it.
jest.mock('@/app/platform/log', () => ({ ...jest.requireActual('@/app/platform/log'), logFailure: jest.fn() }));
// Both dialogs are mocks that answer nothing by themselves, so a test that deletes must first set
// what `confirmDialog` resolves to.
jest.mock('@/app/platform/alert', () => ({ showAlert: jest.fn(), confirmDialog: jest.fn() }));

/**
 * The names sit on either side of the cut: the first has 16 characters, the second 14.
 */
const branchRows = [
  { ID: 1, Branch: 'ORVA Pune Camp 1', Model: 'Zip Lite', Quantity: 3 },
  { ID: 2, Branch: 'ORVA Pune Camp', Model: 'Trail', Quantity: 1 },
];
const subDealerRows = [
  { ID: 3, SubDealer: 'Om Sai Cycles', Model: 'Zip Lite', Quantity: 2 },
  { ID: 4, SubDealer: 'Shree Motors', Model: 'Trail', Quantity: 1 },
];

/**
 * The answers are registered before rendering, as the lists load on mount. The sub-dealer request
 * is awaited even for the "Branch" tab, since both tabs load at once; waiting for the second row,
 * id `-1`, means the rows are drawn. The returned handles record the requests for later checks.
 */
async function openAllocation(tab: 'Branch' | 'SubDealer' = 'Branch') {
  const branch = answerJson('post', endpoints.stockForBranch, { _BranchAllocatedList: branchRows });
  const subDealer = answerJson('post', endpoints.stockForSubDealer, { _SubDealerAllocatedList: subDealerRows });
  const branches = answerJson('post', endpoints.getBranchList, { _lstBranch: [{ BranchName: 'ORVA Pune', BranchCode: 'BR1' }] });
  renderScreen(StockAllocationScreen, { name: 'Stock Allocation', preloadedState: signedIn() });
  await waitFor(() => expect(subDealer.requests).toHaveLength(1));
  if (tab === 'SubDealer') fireEvent.press(screen.getByTestId('tab-SubDealer'));
  await screen.findByTestId(`${tab.toLowerCase()}-allocation-1`);
  return { branch, subDealer, branches };
}

/**
 * The options exist after the dropdown is pressed, hence the awaited lookup. Options are found by
 * their label, which may differ from the value that is sent.
 */
async function choose(dropdown: string, option: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(await screen.findByTestId(`option-${option}`));
}

// The three cells; the delete glyph is a text too.
const cells = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/.+/).slice(0, 3).map((t) => t.props.children);

// A reset also drops the resolved values, so one test's confirmation can't carry over into the
// next.
beforeEach(() => {
  jest.mocked(showAlert).mockReset();
  jest.mocked(confirmDialog).mockReset();
});

describe('the tabs', () => {
  it('load each list once with its body and cut names at 15 characters', async () => {
    const { branch, subDealer } = await openAllocation();
    // Before any filter is applied, MFI and Branch go out as empty strings, not null.
    expect(branch.bodies()).toEqual([{ Username: 'dealer1', MFI: '', Branch: '' }]);
    expect(subDealer.bodies()).toEqual([{ UserName: 'dealer1' }]);
    // The first 15 characters, including the space before the `1`, and then three dots; the name
    // of 14 characters below stays whole.
    expect(cells('branch-allocation-0')).toEqual(['ORVA Pune Camp ...', 'Zip Lite', '3']);
    expect(cells('branch-allocation-1')).toEqual(['ORVA Pune Camp', 'Trail', '1']);
    for (const text of ['Branch', 'Model', 'Qtn', '+ Allocation']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('tab-SubDealer'));
    expect(await screen.findByText('Sub Dealer')).toBeTruthy();
    expect(cells('subdealer-allocation-0')).toEqual(['Om Sai Cycles', 'Zip Lite', '2']);
    // Still one request each after the switch: changing tabs must not load a list again.
    expect(branch.requests).toHaveLength(1);
    expect(subDealer.requests).toHaveLength(1);
  });

  it('search the sub-dealer names whatever the case', async () => {
    await openAllocation('SubDealer');
    fireEvent.changeText(screen.getByPlaceholderText('Search By SD Name..'), 'OM');
    await listSettled();
    // The pattern is anchored at both ends, so the delete buttons, whose ids end in `-delete`, are
    // not counted as rows.
    expect(screen.queryAllByTestId(/^subdealer-allocation-\d+$/)).toHaveLength(1);
    expect(screen.getByText('Om Sai Cycles')).toBeTruthy();
  });
});

describe('the filter panel', () => {
  it('asks for the MFI\'s branches and applies MFI and branch, or null before a branch is chosen', async () => {
    const { branch, branches } = await openAllocation();
    await choose('filter-MFI', 'ORVA');
    // The option reads `ORVA`, but its full name `ORVA Finance` is what is sent.
    await waitFor(() => expect(branches.bodies()).toEqual([{ MFI: 'ORVA Finance', UserName: 'dealer1' }]));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // Index 0 is the load on opening, so the first applied filter is at 1. A branch not yet chosen
    // is null here, unlike the empty string of that first load.
    await waitFor(() => expect(branch.bodies()[1]).toEqual({ Username: 'dealer1', MFI: 'ORVA Finance', Branch: null }));
    await choose('filter-Branch', 'ORVA Pune');
    // Once chosen, the branch dropdown shows the code `BR1`, not the name that was picked.
    expect(within(screen.getByTestId('filter-Branch')).getByText('BR1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(branch.bodies()[2]).toEqual({ Username: 'dealer1', MFI: 'ORVA Finance', Branch: 'BR1' }));
  });
});

describe('delete', () => {
  // Columns: case name, the user's answer, the server's body and status, the number of delete
  // requests expected, and whether the row stays. A cancelled delete sends nothing; a refused one
  // sends its request and keeps the row.
  it.each([
    ['cancelled', false, { status: 'OK', Message: 'Deleted.' }, 200, 0, true],
    ['done', true, { status: 'OK', Message: 'Deleted.' }, 200, 1, false],
    ['refused', true, { status: 'Error', message: 'This allocation was already accepted.' }, 409, 1, true],
  ])('a %s delete', async (_case, isConfirmed, answer, status, requestCount, rowStays) => {
    await openAllocation('SubDealer');
    jest.mocked(confirmDialog).mockResolvedValue(isConfirmed);
    const deletion = answerJson('post', endpoints.deleteAllocatedStock, answer, status);
    fireEvent.press(screen.getByTestId('subdealer-allocation-0-delete'));
    expect(confirmDialog).toHaveBeenCalledWith({ title: 'Alert', message: 'Are you sure to delete this row?', cancelText: 'Cancel', confirmText: 'OK' });
    await waitFor(() => expect(deletion.requests).toHaveLength(requestCount));
    if (requestCount) expect(deletion.bodies()).toEqual([{ Username: 'dealer1', ID: 3 }]);
    if (rowStays) {
      // The refusal's own text must reach the user; a cancelled delete has no message to look for.
      if (status !== 200) expect(await screen.findByText('This allocation was already accepted.')).toBeTruthy();
      expect(screen.getByText('Om Sai Cycles')).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.queryByText('Om Sai Cycles')).toBeNull());
      // Typing and clearing a search filters the list anew. A row that was merely hidden would
      // come back here, so this shows it is gone from the rows the search works on.
      fireEvent.changeText(screen.getByPlaceholderText('Search By SD Name..'), 'o');
      fireEvent.changeText(screen.getByPlaceholderText('Search By SD Name..'), '');
      await listSettled();
      expect(screen.queryByText('Om Sai Cycles')).toBeNull();
      expect(screen.getByText('Shree Motors')).toBeTruthy();
    }
  });
});

describe('the allocation form', () => {
  async function openForm({ available = (_model: string) => '5' } = {}) {
    await openAllocation();
    const models = answerJson('post', endpoints.geetModalByCategoryID, {
      lstModel: [{ ProductName: 'Zip Lite', ProductNumber: 'ZL-01' }, { ProductName: 'Trail', ProductNumber: 'TR-01' }],
    });
    // The available quantity arrives as text in `Message`. The answer is worked out per request,
    // so it can depend on the model asked for.
    const quantity = answerWith('post', endpoints.stockQuantity, (request) =>
      HttpResponse.json({ status: 'OK', Message: available((request.body as { Model: string }).Model) }),
    );
    const allocate = answerJson('post', endpoints.allocatedStocks, { status: 'OK', Message: 'Stock allocated.' });
    fireEvent.press(screen.getByText('+ Allocation'));
    await screen.findByTestId('allocation-dialog');
    return { models, quantity, allocate };
  }

  // The category has to come first: the models are fetched for it, and the model dropdown has no
  // options before that.
  async function chooseModel(model = 'Zip Lite') {
    await choose('allocation-Category', 'Scooter');
    await choose('allocation-Model', model);
  }

  const type = (quantity: string) => fireEvent.changeText(screen.getByTestId('allocation-quantity'), quantity);
  // A string matches the whole text, so this finds the form's button and not the `+ Allocation`
  // bar.
  const press = () => fireEvent.press(screen.getByText('Allocation'));

  // An allocation has one receiver: picking the sub-dealer last empties the MFI and branch chosen
  // before, which therefore go out as null.
  it('sends the whole record for a sub-dealer chosen after an MFI and its branch', async () => {
    const { models, quantity, allocate } = await openForm();
    await choose('allocation-MFI', 'ORVA');
    await choose('allocation-Branch', 'ORVA Pune');
    await choose('allocation-SubDealer', 'Om Sai');
    await chooseModel();
    expect(models.bodies()).toEqual([{ UserName: 'dealer1', Category: '7' }]);
    expect(await screen.findByText('Available Qtn: 5')).toBeTruthy();
    expect(quantity.bodies()).toEqual([{ UserName: 'dealer1', Model: 'ZL-01' }]);
    // Below the 5 available, so it passes, and it is sent as the text `4.9`, neither rounded nor
    // turned into a number.
    type('4.9');
    fireEvent.changeText(screen.getByPlaceholderText('Purpose(Optional)'), 'festival');
    press();
    expect(await screen.findByText('Stock allocated.')).toBeTruthy();
    expect(allocate.bodies()).toEqual([{
      UserName: 'dealer1', MFI: null, Branch: null, SubDealer: 'SD5', CategoryName: '7', Model: 'ZL-01', Quantity: '4.9',
      PurPose: 'festival', AssignedDate: '', IsActive: '1', Status: 1, AcceptOrRejectDate: '', RejectStockQuantity: '0',
    }]);
    // `toEqual` ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(allocate.bodies()[0] as object)).toEqual(['UserName', 'MFI', 'Branch', 'SubDealer', 'CategoryName', 'Model',
      'Quantity', 'PurPose', 'AssignedDate', 'IsActive', 'Status', 'AcceptOrRejectDate', 'RejectStockQuantity']);
    await waitFor(() => expect(screen.queryByTestId('allocation-dialog')).toBeNull());
  });

  // The limit is inclusive: 5 of 5 is sent and 6 is stopped. Text that is no number, such as `x`,
  // gets the same alert as too large a quantity.
  it.each([
    ['5', true],
    ['6', false],
    ['x', false],
  ])('with 5 available, "%s" is sent: %s', async (typed, isSent) => {
    const { allocate } = await openForm();
    await choose('allocation-MFI', 'ORVA');
    await choose('allocation-Branch', 'ORVA Pune');
    await chooseModel();
    await screen.findByText('Available Qtn: 5');
    type(typed);
    press();
    if (isSent) await waitFor(() => expect(allocate.bodies()).toMatchObject([{ MFI: 'ORVA Finance', Branch: 'BR1', SubDealer: null, Quantity: typed }]));
    else {
      expect(showAlert).toHaveBeenCalledWith('You have entered more than your available Qtn!');
      expect(allocate.requests).toHaveLength(0);
    }
  });

  // Each case lacks one thing the form needs: a model, a real sub-dealer, or the branch that
  // completes an MFI. The quantity of 1 is within the limit, so it can't be what stops the
  // request.
  it.each([
    ['no model', async () => choose('allocation-SubDealer', 'Om Sai')],
    ['"All" as the sub-dealer', async () => { await choose('allocation-SubDealer', 'All'); await chooseModel(); }],
    ['an MFI without a branch', async () => { await choose('allocation-MFI', 'ORVA'); await chooseModel(); }],
  ])('sends nothing and shows nothing with %s', async (name, fill) => {
    const { allocate } = await openForm();
    await fill();
    // Without a model no quantity is asked for, so there would be no text to wait for.
    if (name !== 'no model') await screen.findByText('Available Qtn: 5');
    type('1');
    press();
    await waitFor(() => expect(screen.getByTestId('allocation-dialog')).toBeTruthy());
    expect(allocate.requests).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the quantity of the model chosen last, whatever answer comes last', async () => {
    // A Promise runs its executor at once, so `release` already holds the real resolver by the
    // time it is called; the empty function just gives it a first value.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    await openForm();
    // Registered after `openForm`, to take the place of the answer set there. `ZL-01` waits until
    // released, while `TR-01` answers straight away, so the answers arrive in the reverse order of
    // the choices.
    answerWith('post', endpoints.stockQuantity, async (request) => {
      const { Model } = request.body as { Model: string };
      if (Model === 'ZL-01') await slow;
      return HttpResponse.json({ status: 'OK', Message: Model === 'ZL-01' ? '5' : '9' });
    });
    await chooseModel('Zip Lite');
    await choose('allocation-Model', 'Trail');
    expect(await screen.findByText('Available Qtn: 9')).toBeTruthy();
    release();
    // A fixed pause, because the expected text is already on screen and waiting for it would end
    // before the late answer of 5 could do any harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Available Qtn: 9')).toBeTruthy();
  });

  it('keeps the dialog and shows why on a refusal', async () => {
    await openForm();
    // Replaces the successful answer from `openForm`, so it must come after that call.
    answerJson('post', endpoints.allocatedStocks, { status: 'Error', message: 'Only 2 left of this model.' }, 409);
    await choose('allocation-SubDealer', 'Om Sai');
    await chooseModel();
    await screen.findByText('Available Qtn: 5');
    // 3 passes the form's own check against 5, so the request goes out and the refusal comes from
    // the server, whose count is lower by then.
    type('3');
    press();
    expect(await screen.findByText('Only 2 left of this model.')).toBeTruthy();
    expect(screen.getByTestId('allocation-dialog')).toBeTruthy();
  });
});
