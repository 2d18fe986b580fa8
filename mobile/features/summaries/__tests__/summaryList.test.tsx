// The summary lists: each list type's headings and cells, search over every loaded row, further
// pages and their end, the detail dialogs, and the partner orders' "Invoice" and "View".
import { useRoute } from '@react-navigation/native';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { endpoints } from '@/app/api/endpoints';
import { config } from '@/app/config/config';
import { createProfile, createUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { answerJson, answerWith, expectNoFurtherRequest, HttpResponse } from '@/test/server';

import { ManagerListScreen, OstrelSectionDetailsScreen, SummaryDetailsScreen } from '../SummaryListScreen';

// Raises the wait of `waitFor` and the `findBy` queries from the library's default of one second
// to three.
configure({ asyncUtilTimeout: 3000 });

// Role ids come as numbers or as text; both must work.
const signedIn = (UserName: string, RoleId: number | string) => ({
  loginReducer: { userDetails: createUser({ UserName, RoleId: RoleId as number }), UserProfileDetails: createProfile({}) },
});
/**
 * Joins the address the same way as `summariesApi.listPage`; a difference would leave the list
 * request unanswered.
 */
const listUrl = (path: string) => config.apiUrlNew + path;

/**
 * Takes the place of the PDF screen and prints its route parameters, so a test can compare the
 * exact address it was opened with.
 */
function ViewLanding() {
  const route = useRoute();
  return <Text>{`pdf ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The amounts are chosen to tell the columns apart: payable is 1000 - 200 = 800, and the balance
 * is 500 for id 2 but stays 800 for id 1, whose upload is null. The time in the date must be cut
 * off before formatting.
 */
const order = (id: number, name: string) => ({
  Id: id, ClientName: name, BranchName: `Branch ${id}`, OrderOrPoNumber: `PO-${id}`, InvoiceNo: `INV${id}`,
  OrderDate: '2020-05-17T10:22:00', PartnerName: 'Orvana', MemberOfferPrice: 1000, DownPayment: 200,
  PaymentUploadfromTaldo: id === 1 ? null : 300, paymentNumber: `PAY-${id}`,
});
/**
 * The space in the reference shows up as `%20` in the PDF address. A null invoice number must add
 * nothing to it.
 */
const partnerOrder = (id: number, invoiceNo: string | null) => ({
  Id: id, ReferenceNo: `REF ${id}`, BranchCode: 'BR-OST-01', OrderDate: '2026-12-10T11:40:00', InvoiceNo: invoiceNo,
  Itemlist: [{ ItemName: 'Roadster 26', Qunatity: 3, Rate: 5100 }],
});

/** Answers page `start` of a list from the given pages (an empty page after the last). */
function pagedAnswer(path: string, pages: unknown[][]) {
  // `start` is used as a page number, not a row offset: 0 picks the first page, 1 the second, and
  // a number past the end gives an empty list.
  return answerWith('post', listUrl(path), ({ body }) => {
    const start = (body as { start: number }).start;
    return HttpResponse.json({ status: 'success', data: pages[start] ?? [] });
  });
}

/**
 * A cell's children are its text and a line break, so the first child is the text. A button label
 * has a single child, which `concat` wraps the same way, so it would appear as one more entry. An
 * empty cell is left out, as the pattern needs a character.
 */
const rowTexts = () => screen.queryAllByTestId('summary-row').map((row) =>
  within(row).queryAllByText(/./).map((node) => String(([] as unknown[]).concat(node.props.children)[0])));

describe('list types', () => {
  // The second column is the `objKey` parameter. With `_BranchResp` the branch's columns replace
  // those of `CustomerOrders`, hence the order number in place of the branch name.
  it.each([
    ['PayableAmount', undefined, ['Client Name', 'Partner', 'Amount'], [['Asha', 'Orvana', '800'], ['Bina', 'Orvana', '800']]],
    ['BalanceAmount', undefined, ['Client Name', 'Partner', 'Amount'], [['Asha', 'Orvana', '800'], ['Bina', 'Orvana', '500']]],
    ['CustomerOrders', '_BranchResp', ['Client Name', 'OrderOrPoNumber', 'Order Date'], [['Asha', 'PO-1', '17-05-2020'], ['Bina', 'PO-2', '17-05-2020']]],
    ['CustomerDeliveredOrders', undefined, ['Client Name', 'InvoiceNo', 'Order Date', 'Invoice'], [['Asha', 'INV1', '17-05-2020'], ['Bina', 'INV2', '17-05-2020']]],
  ])('%s (%s) shows its headings and computed cells', async (getListFrom, objKey, headings, rows) => {
    pagedAnswer(getListFrom, [[order(1, 'Asha'), order(2, 'Bina')]]);
    renderScreen(SummaryDetailsScreen, { preloadedState: signedIn('dealer1', 3), params: { getListFrom, objKey } });
    await waitFor(() => expect(rowTexts()).toEqual(rows));
    // Headings are checked after the rows because the branch's own headings appear only once a
    // page with rows has arrived.
    for (const heading of headings) expect(screen.getByText(heading)).toBeTruthy();
  });

  // "InvoiceNo" belongs to `CustomerDeliveredOrders` and not to the branch's columns, so finding
  // it proves that the headings did not switch without rows.
  it('an empty first page shows the headings over "No data found!", the branch too', async () => {
    pagedAnswer('CustomerDeliveredOrders', []);
    renderScreen(SummaryDetailsScreen, { preloadedState: signedIn('branch1', 11), params: { getListFrom: 'CustomerDeliveredOrders', objKey: '_BranchResp' } });
    expect(await screen.findByText('No data found!')).toBeTruthy();
    expect(screen.getByText('InvoiceNo')).toBeTruthy();
  });

  // With the `summary` variant the same null would be thrown as an error; here it must end in the
  // empty text.
  it('a manager list reads a missing data list as empty', async () => {
    answerJson('post', listUrl('PaidAmount'), { status: 'success', data: null });
    renderScreen(ManagerListScreen, { preloadedState: signedIn('asm1', 8), params: { getListFrom: 'PaidAmount' } });
    expect(await screen.findByText('No data found!')).toBeTruthy();
  });
});

describe('search and further pages', () => {
  it('searches the first cell of every loaded row, both cases, and stops at an empty page', async () => {
    const first = [order(1, 'asha'), order(2, 'Client 2'), order(3, 'Client 3')];
    // The second page is shorter than the first and a third is still requested, so a short page
    // does not end the list; only an empty one does.
    const calls = pagedAnswer('CustomerOrders', [first, [order(4, 'ASHOK')]]);
    renderScreen(SummaryDetailsScreen, { preloadedState: signedIn('dealer1', 3), params: { getListFrom: 'CustomerOrders' } });
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    const list = screen.getByTestId('summary-list');
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(rowTexts()).toHaveLength(4));
    fireEvent(list, 'onEndReached');
    // The third request asks for page 2 and gets an empty list. Waiting for it here makes the next
    // `onEndReached` test the end of the list rather than a load in progress.
    await waitFor(() => expect(calls.requests).toHaveLength(3));
    fireEvent(list, 'onEndReached');
    await expectNoFurtherRequest(calls, 3);

    const search = screen.getByPlaceholderText('Search By Client Name..');
    // The two matches come from different pages and differ in case, while the "Client" rows must
    // drop out.
    fireEvent.changeText(search, 'AS');
    await waitFor(() => expect(rowTexts().map((row) => row[0])).toEqual(['asha', 'ASHOK']));
    // The branch column is never searched.
    fireEvent.changeText(search, 'Branch');
    // "Branch 1" and its like are in the second cell of the rows, so a search that looked beyond
    // the first cell would find them.
    await waitFor(() => expect(screen.getByText('No data found!')).toBeTruthy());
    // An empty search text is contained in any name, so all four rows return without a new load.
    fireEvent.changeText(search, '');
    await waitFor(() => expect(rowTexts()).toHaveLength(4));
  });
});

describe('dialogs and actions', () => {
  it('a paid row opens its payment number', async () => {
    pagedAnswer('PaidAmount', [[order(1, 'Asha')]]);
    renderScreen(SummaryDetailsScreen, { preloadedState: signedIn('dealer1', 3), params: { getListFrom: 'PaidAmount' } });
    // The press on the name reaches the touchable row around it; a `payment` row has no button of
    // its own.
    fireEvent.press(await screen.findByText('Asha'));
    const dialog = await screen.findByTestId('summary-dialog');
    expect(within(dialog).getByText('Payment Number')).toBeTruthy();
    expect(within(dialog).getByText('PAY-1')).toBeTruthy();
  });

  // A pending order opens its items for any role but 11, and `OstrelOrders` does so for each role.
  // Roles 4 and 3 cover one case each.
  it.each([[4, 'OstrelPendingOrder'], [3, 'OstrelOrders']])('role %s: a %s row opens its items', async (roleId, getListFrom) => {
    pagedAnswer(getListFrom, [[partnerOrder(7, null)]]);
    renderScreen(OstrelSectionDetailsScreen, { preloadedState: signedIn('user', roleId), params: { getListFrom } });
    fireEvent.press(await screen.findByText('REF 7'));
    const dialog = await screen.findByTestId('summary-dialog');
    expect(within(dialog).getByText('Roadster 26')).toBeTruthy();
    expect(within(dialog).getByText('5100')).toBeTruthy();
    // The invoice button must be absent here, since it takes the place of the items for role 11.
    expect(screen.queryByTestId('summary-invoice')).toBeNull();
  });

  // The first answer is a JSON string and is shown as it is. The second is the JSON value `false`,
  // which counts as a refusal and is shown as the text "false".
  it.each([
    ['an invoice text', JSON.stringify('Invoice OST2612000002 generated'), 'Success!', 'Invoice OST2612000002 generated'],
    ['false', 'false', 'Error!', 'false'],
  ])('"Invoice" answered with %s flashes %s and keeps the row', async (_name, answer, message, description) => {
    pagedAnswer('OstrelPendingOrder', [[partnerOrder(7, null)]]);
    const invoice = answerWith('post', endpoints.mobileOstrelInvoice, () => new HttpResponse(answer, { headers: { 'Content-Type': 'application/json' } }));
    // The role is given as text here, so the button appears only if the role check converts it to
    // a number.
    renderScreen(OstrelSectionDetailsScreen, { preloadedState: signedIn('ostrel1', '11'), params: { getListFrom: 'OstrelPendingOrder' } });
    fireEvent.press(await screen.findByTestId('summary-invoice'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    // Comparing the whole list of bodies also proves that one press sent one request.
    expect(invoice.bodies()).toEqual([{ UserName: 'ostrel1', Id: 7 }]);
    // The row stays after a success as well, because the action does not reload or change the
    // list.
    expect(screen.getByText('REF 7')).toBeTruthy();
  });

  it('"View" opens the PDF named from branch code, reference and invoice number', async () => {
    pagedAnswer('OstrelDeliveredOrder', [[partnerOrder(8, null)]]);
    renderScreen(OstrelSectionDetailsScreen, {
      preloadedState: signedIn('dealer1', 3), params: { getListFrom: 'OstrelDeliveredOrder' }, otherRoutes: { 'View Invoice PDF': ViewLanding },
    });
    fireEvent.press(await screen.findByTestId('summary-view'));
    // "BR-OST-01", "REF 8" and an empty invoice number join without separators, and the space is
    // encoded.
    expect(await screen.findByText(`pdf ${JSON.stringify({ url: `${config.downloadPdfUrl}BR-OST-01REF%208.pdf` })}`)).toBeTruthy();
  });

  it('a sub-dealer sees delivered partner orders without "View"', async () => {
    pagedAnswer('OstrelDeliveredOrder', [[partnerOrder(8, 'OST1')]]);
    renderScreen(OstrelSectionDetailsScreen, { preloadedState: signedIn('subdealer1', 4), params: { getListFrom: 'OstrelDeliveredOrder' } });
    // Waiting for the row first matters: before it loads, the missing button would prove nothing.
    expect(await screen.findByText('REF 8')).toBeTruthy();
    expect(screen.queryByTestId('summary-view')).toBeNull();
  });
});
