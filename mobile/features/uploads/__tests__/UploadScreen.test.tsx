// "Upload Customer" and "Upload Master": the format link, choosing a file, what goes over the wire
// and what each answer does to the chosen file.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickDocument, type PickedFile } from '@/app/platform/documentPicker';
import { openInAppBrowser } from '@/app/platform/inAppBrowser';
import { renderScreen } from '@/test/render';
import { answerJson, answerNetworkError, expectNoFurtherRequest, hosts } from '@/test/server';

import { CustomerUploadScreen, MasterUploadScreen } from '../UploadScreen';

// The rest of the module stays real; just logFailure is silenced, since the no-answer test runs
// into the hook's catch on purpose.
jest.mock('@/app/platform/log', () => ({ ...jest.requireActual('@/app/platform/log'), logFailure: jest.fn() }));
// The picked file goes into the form as the browser's file does, so the test reads the real part.
jest.mock('@/app/platform/documentPicker', () => ({
  pickDocument: jest.fn(),
  appendFile: jest.requireActual('@/app/platform/documentPicker.web').appendFile,
}));
// Replaced so that the test can read the address passed in without a browser opening.
jest.mock('@/app/platform/inAppBrowser', () => ({ openInAppBrowser: jest.fn() }));
// The phone's UUIDs come from a native module; node's stand in for it.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

const mockPick = jest.mocked(pickDocument);
const mockBrowser = jest.mocked(openInAppBrowser);
// Reset rather than clear: it also drops queued mockResolvedValueOnce answers, so a pick left
// unused by one test cannot turn up in the next.
afterEach(() => {
  mockPick.mockReset();
  mockBrowser.mockReset();
});

/**
 * Written out instead of imported from uploadScreens, so a change to the constant there makes
 * these tests fail.
 */
const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Its presence on screen is how the tests recognise that no file is held.
 */
const instructions = 'Click to Upload Completely Filled Customer List based on above format.';
/**
 * Lower-case hex with the version digit 4 opening the third group and 8, 9, a or b opening the
 * fourth, as a random UUID has them.
 */
const uuidV4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * Carries a real File, because the bytes "PK sheet bytes" are looked for in the request body
 * later.
 */
function pickedFile(name: string): PickedFile {
  return { uri: `blob:${name}`, name, mimeType: xlsxType, file: new File(['PK sheet bytes'], name, { type: xlsxType }) };
}

/**
 * Null plays a cancelled pick. The result is queued before the press, since the press calls the
 * picker. The wait covers the picker's call, not the redraw, so tests that look for the new name
 * await it with findByText.
 */
async function choose(name: string | null) {
  mockPick.mockResolvedValueOnce(name === null ? null : pickedFile(name));
  // Found by its accessibility label, which stays the same whether the area shows the instructions
  // or a file name.
  fireEvent.press(screen.getByLabelText('Choose the filled spreadsheet'));
  await waitFor(() => expect(mockPick).toHaveBeenCalledWith(xlsxType));
}

const submit = () => fireEvent.press(screen.getByText('Submit'));
/**
 * A missing accessibilityState counts as enabled; just an explicit true counts as disabled.
 */
const isSubmitEnabled = () => screen.getByTestId('upload-submit').props.accessibilityState?.disabled !== true;

/**
 * Both screens run the same tests with their own addresses. The fileName patterns are anchored at
 * both ends: the customer one demands a UUID before ".list.xlsx", the master one refuses any
 * prefix.
 */
const screens = [
  {
    title: 'Upload Customer', component: CustomerUploadScreen, path: '/Admin/Admin/UploadCustDetailFiles',
    format: '/Uploads/DocumentFormat/CustomerDetails.xlsx', fileName: new RegExp(`^${uuidV4}\\.list\\.xlsx$`),
  },
  {
    title: 'Upload Master', component: MasterUploadScreen, path: '/Admin/Admin/UploadFiles',
    format: '/Uploads/DocumentFormat/TaldoMasters.xlsx', fileName: /^list\.xlsx$/,
  },
];

describe.each(screens)('$title', ({ title, component, path, format, fileName }) => {
  const open = () => renderScreen(component, { name: title });
  const address = hosts.uploads + path;

  it('opens its format in the in-app browser, and offers no upload before a file is chosen', async () => {
    open();
    expect(screen.getByText('Download Format')).toBeTruthy();
    expect(screen.getByText(instructions)).toBeTruthy();
    expect(screen.getByText('(Please make sure that you are uploading the customer list in the same format as above.)')).toBeTruthy();
    fireEvent.press(screen.getByText(' Customer Details'));
    await waitFor(() => expect(mockBrowser).toHaveBeenCalledWith(hosts.portal + format));
    // The answer is set up although no request is expected, so that a stray one would be recorded
    // and break the count of 0.
    const calls = answerJson('post', address, { status: 'Success', message: 'done' });
    expect(isSubmitEnabled()).toBe(false);
    submit();
    await expectNoFurtherRequest(calls, 0);
  });

  it('sends the chosen file as one part named by the file, and drops it on "Success"', async () => {
    open();
    const calls = answerJson('post', address, { status: 'Success', message: '3 rows added, 0 already present.' });
    await choose('list.xlsx');
    expect(await screen.findByText('list.xlsx')).toBeTruthy();
    expect(screen.getByTestId('upload-file-icon')).toBeTruthy();
    expect(isSubmitEnabled()).toBe(true);
    submit();
    expect(await screen.findByText('3 rows added, 0 already present.')).toBeTruthy();
    expect(screen.getByText('Success!')).toBeTruthy();

    const [request] = calls.requests;
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = String(request?.body);
    // Each form part has one such header, so the number of matches is the number of parts. Without
    // a match the empty list fails the length check instead of throwing.
    const parts = body.match(/Content-Disposition: form-data;[^\r\n]*/g) ?? [];
    expect(parts).toHaveLength(1);
    // The first group is the field name, the second the file name. On the customer screen
    // list.xlsx gives the field "list.xlsx" and a file name that starts with the UUID.
    const [, field, name] = /name="([^"]*)"; filename="([^"]*)"/.exec(parts[0] ?? '') ?? [];
    expect(field).toBe('list.xlsx');
    expect(name).toMatch(fileName);
    expect(body).toContain(`Content-Type: ${xlsxType}`);
    expect(body).toContain('PK sheet bytes');

    expect(screen.getByText(instructions)).toBeTruthy();
    expect(isSubmitEnabled()).toBe(false);
  });

  // The status is compared with its capital letter, so "success" lands among the errors just as
  // "Error" does.
  it.each([
    ['lower-case "success"', { status: 'success', message: 'looks fine' }, 'looks fine'],
    ['a refusal', { status: 'Error', message: 'Nothing was imported: 1 row has faults. Row 3: unknown branch code BR-X.' }, 'Nothing was imported: 1 row has faults. Row 3: unknown branch code BR-X.'],
  ])('shows %s as an error with its message and drops the file', async (_case, answer, shown) => {
    open();
    // Even with HTTP status 422 the JSON body counts as an answer: its message is shown and the
    // file is dropped, unlike when the network fails.
    answerJson('post', address, answer, 422);
    await choose('list.xlsx');
    submit();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText(instructions)).toBeTruthy();
    expect(isSubmitEnabled()).toBe(false);
  });

  it('keeps the file when no answer comes, so Submit can be pressed again', async () => {
    open();
    const calls = answerNetworkError('post', address);
    await choose('list.xlsx');
    submit();
    expect(await screen.findByText('server not responding')).toBeTruthy();
    expect(screen.getByText('list.xlsx')).toBeTruthy();
    expect(isSubmitEnabled()).toBe(true);
    submit();
    // Two recorded requests prove that the second press really sent the kept file again.
    await waitFor(() => expect(calls.requests).toHaveLength(2));
  });

  it('keeps the earlier file when a later pick is cancelled, and takes a new pick in its place', async () => {
    open();
    await choose('first.xlsx');
    expect(await screen.findByText('first.xlsx')).toBeTruthy();
    // A null pick makes chooseFile return before it touches the state, so first.xlsx stays chosen.
    await choose(null);
    expect(screen.getByText('first.xlsx')).toBeTruthy();
    expect(isSubmitEnabled()).toBe(true);
    // Forgets the two earlier picker calls, which would otherwise satisfy the wait inside choose
    // before the third pick counts.
    mockPick.mockClear();
    await choose('second.xlsx');
    expect(await screen.findByText('second.xlsx')).toBeTruthy();
    expect(screen.queryByText('first.xlsx')).toBeNull();
  });
});
