// The dealer's "My Stock": the list and its search, the Add Stock and quantity update dialogs'
// checks, bodies and outcomes.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { endpoints } from '@/app/api/endpoints';
import { renderScreen } from '@/test/render';
import { answerJson, answerNetworkError, answerWith, HttpResponse, type Recorder } from '@/test/server';

import MyStockScreen from '../MyStockScreen';
import { signedIn } from './fixtures';

// Drives the rendered screen by test IDs and texts while recorders answer its endpoints and keep
// the request bodies for checking. Each test first goes through openMyStock; the Add Stock tests
// then go through openForm and choose. An answer has to be registered before the press or render
// that triggers its request. Only logFailure is replaced in the log module, so errorText still
// produces the real messages.
jest.mock('@/app/platform/log', () => ({ ...jest.requireActual('@/app/platform/log'), logFailure: jest.fn() }));

/**
 * Test IDs use the row's index, not its ID: 'stock-row-2' is the row with ID 13. The lower-case
 * 'zip max' serves the search cases, and its quantity of 0 checks that zero is drawn.
 */
const rows = [
  { ID: 11, Category: 'Scooter', Model: 'Zip Lite', Quantity: 4 },
  { ID: 12, Category: 'Scooter', Model: 'zip max', Quantity: 0 },
  { ID: 13, Category: 'Bike', Model: 'Trail', Quantity: 2 },
];

async function openMyStock(list = rows) {
  const load = answerJson('post', endpoints.displayMyStock, { _ListMystock: list });
  renderScreen(MyStockScreen, { name: 'stock', preloadedState: signedIn() });
  // An empty list has no model to wait for, so there the recorded request is the sign that the
  // screen has loaded.
  if (list.length > 0) await screen.findByText(list[0]!.Model);
  else await waitFor(() => expect(load.requests).toHaveLength(1));
  return load;
}

/**
 * The anchored pattern leaves out IDs such as 'stock-row-1-quantity'. Within a row the second text
 * is the model, after the category.
 */
const shownModels = () => screen.queryAllByTestId(/^stock-row-\d+$/).map((row) => within(row).getAllByText(/.+/)[1]?.props.children);

describe('My Stock list', () => {
  it('asks with the user and shows header, rows in order and the bar', async () => {
    const load = await openMyStock();
    expect(load.bodies()).toEqual([{ UserName: 'dealer1', RoleId: 3, UserCode: 'dealer1' }]);
    for (const text of ['Category', 'Model', 'Quantity', '+ Add Stock']) expect(screen.getByText(text)).toBeTruthy();
    expect(shownModels()).toEqual(['Zip Lite', 'zip max', 'Trail']);
    // Row 1 is 'zip max' with quantity 0, which must show as the text '0' and not as a blank.
    expect(screen.getByTestId('stock-row-1-quantity').props.children).toBe('0');
  });

  it('shows the header and the bar over an empty list', async () => {
    await openMyStock([]);
    expect(screen.getByText('+ Add Stock')).toBeTruthy();
    expect(screen.queryAllByTestId(/^stock-row-\d+$/)).toHaveLength(0);
  });

  it.each([
    ['zip', ['Zip Lite', 'zip max']],
    ['ZIP M', ['zip max']],
    ['none', []],
    ['', ['Zip Lite', 'zip max', 'Trail']],
  ])('search "%s" keeps the models holding it, whatever the case', async (text, expected) => {
    await openMyStock();
    // Typing 'x' first gives the empty-text case a search to clear; otherwise it would pass
    // without the list ever having been filtered.
    fireEvent.changeText(screen.getByTestId('search-box'), 'x');
    fireEvent.changeText(screen.getByTestId('search-box'), text);
    expect(shownModels()).toEqual(expected);
  });
});

describe('Add Stock', () => {
  async function openForm() {
    await openMyStock();
    // Registered after the stock has loaded and before the press, because opening the form is what
    // asks for the categories.
    const categories = answerJson('get', endpoints.categoryList, { CategoryList: [{ ID: 7, Name: 'Scooter' }, { ID: 8, Name: 'Bike' }] });
    fireEvent.press(screen.getByText('+ Add Stock'));
    await waitFor(() => expect(categories.requests).toHaveLength(1));
  }

  // The options may come from an answer still on its way, so the option is awaited rather than
  // looked up at once.
  async function choose(dropdown: string, option: string) {
    fireEvent.press(screen.getByTestId(dropdown));
    fireEvent.press(await screen.findByTestId(`option-${option}`));
  }

  function answerModels(): Recorder {
    return answerWithModels({
      7: [{ ProductNumber: 'ZL-01', ProductName: 'Zip Lite' }],
      8: [{ ProductNumber: 'TR-01', ProductName: 'Trail' }],
    });
  }

  function answerWithModels(byCategory: Record<string, object[]>): Recorder {
    // The body carries the category as text, and object keys are text too, so '7' finds the entry
    // written as 7. A category without an entry gets an empty list.
    return answerWith('post', endpoints.modelList, (request) =>
      HttpResponse.json({ lstModel: byCategory[(request.body as { category: string }).category] ?? [] }),
    );
  }

  it('refuses a missing field and sends the record with the quantity as typed', async () => {
    await openForm();
    const models = answerModels();
    const add = answerJson('post', endpoints.myStock, { status: 'OK', message: 'Stock added.' });
    await choose('add-stock-category', 'Scooter');
    await waitFor(() => expect(models.bodies()).toEqual([{ category: '7' }]));
    await choose('add-stock-model', 'Zip Lite');
    // The option is picked by its product name, but the closed field shows the product number,
    // which is also what gets sent as Model.
    expect(within(screen.getByTestId('add-stock-model')).getByText('ZL-01')).toBeTruthy();
    // Category and model are chosen by now, so the empty quantity alone causes the refusal.
    fireEvent.press(screen.getByText('Add Stock'));
    expect(await screen.findByText('all fields are mandatory!')).toBeTruthy();
    expect(add.requests).toHaveLength(0);
    // This form passes a negative quantity on as typed, unlike the update dialog, which refuses
    // '-1' before sending.
    fireEvent.changeText(screen.getByTestId('add-stock-quantity'), '-3');
    fireEvent.press(screen.getByText('Add Stock'));
    expect(await screen.findByText('Stock added.')).toBeTruthy();
    expect(add.bodies()).toEqual([{ UserName: 'dealer1', Category: '7', Model: 'ZL-01', Quantity: '-3' }]);
    // toEqual ignores the order of keys, so the order of the record's fields is checked
    // separately.
    expect(Object.keys(add.bodies()[0] as object)).toEqual(['UserName', 'Category', 'Model', 'Quantity']);
    await waitFor(() => expect(screen.queryByTestId('add-stock-dialog')).toBeNull());
  });

  it('clears the model when another category answers with its models', async () => {
    await openForm();
    answerModels();
    await choose('add-stock-category', 'Scooter');
    await choose('add-stock-model', 'Zip Lite');
    await choose('add-stock-category', 'Bike');
    // 'Model' is what the field shows with nothing chosen. The wait matters because the old choice
    // goes only once the second category's models have arrived.
    await waitFor(() => expect(within(screen.getByTestId('add-stock-model')).getByText('Model')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('add-stock-quantity'), '2');
    fireEvent.press(screen.getByText('Add Stock'));
    // The quantity is filled in, so this message can only come from the cleared model.
    expect(await screen.findByText('all fields are mandatory!')).toBeTruthy();
  });

  // Each case holds a function, so its answer is registered inside the running test and not while
  // the table is built.
  it.each([
    ['a refusal', () => answerJson('post', endpoints.myStock, { status: 'Error', message: 'Quantity must be a whole number of at least 1.' }, 422), 'Quantity must be a whole number of at least 1.'],
    ['no answer', () => answerNetworkError('post', endpoints.myStock), /Network request failed/],
  ])('shows "Error!" on %s and keeps the dialog', async (_case, answer, description) => {
    await openForm();
    answerModels();
    answer();
    await choose('add-stock-category', 'Scooter');
    await choose('add-stock-model', 'Zip Lite');
    fireEvent.changeText(screen.getByTestId('add-stock-quantity'), '2');
    fireEvent.press(screen.getByText('Add Stock'));
    expect(await screen.findByText(description)).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    // Finding the field with '2' still in it shows both that the dialog stayed open and that the
    // typed quantity was kept.
    expect(screen.getByTestId('add-stock-quantity').props.value).toBe('2');
  });
});

describe('quantity update', () => {
  // 'ten' gets the negative message because it reads as NaN, and NaN >= 0 is false, as in
  // isNonNegativeQuantity. The trailing space belongs to the text in stockTexts.
  it.each([
    ['', 'all fields are mandatory!'],
    ['-1', 'Negative quantity not allowed! '],
    ['ten', 'Negative quantity not allowed! '],
  ])('refuses "%s" and sends nothing', async (typed, description) => {
    await openMyStock();
    const update = answerJson('post', endpoints.updateModalStock, { status: 'OK', Message: 'Updated.' });
    fireEvent.press(screen.getByTestId('stock-row-2'));
    fireEvent.changeText(screen.getByTestId('update-stock-quantity'), typed);
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText(description)).toBeTruthy();
    expect(update.requests).toHaveLength(0);
  });

  it('sends 0 for the tapped row, shows the answer and closes; a refusal keeps the dialog', async () => {
    await openMyStock();
    const update = answerJson('post', endpoints.updateModalStock, { status: 'OK', Message: 'Quantity updated.' });
    fireEvent.press(screen.getByTestId('stock-row-2'));
    // The field starts empty although the tapped row holds 2; the current quantity is not filled
    // in.
    expect(screen.getByTestId('update-stock-quantity').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('update-stock-quantity'), '0');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Quantity updated.')).toBeTruthy();
    // Index 2 leads to ID 13, and '0' is an accepted quantity that travels as text.
    expect(update.bodies()).toEqual([{ ID: 13, Quantity: '0' }]);
    // The first dialog must be gone before the next row is tapped, or the checks below could find
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('update-stock-dialog')).toBeNull());

    // Registered again for the same endpoint, this refusal takes over from the OK answer above.
    answerJson('post', endpoints.updateModalStock, { status: 'Error', Message: 'This stock is not yours.' }, 403);
    fireEvent.press(screen.getByTestId('stock-row-0'));
    fireEvent.changeText(screen.getByTestId('update-stock-quantity'), '5');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('This stock is not yours.')).toBeTruthy();
    expect(screen.getByTestId('update-stock-dialog')).toBeTruthy();
  });
});
