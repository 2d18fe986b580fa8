// "SubDealers Details": the fields from the chosen sub-dealer, the request body (untouched fields
// null, in order), and what each answer shows.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';
import { answerJson, answerNetworkError, answerText } from '@/test/server';

import SubDealerRequestScreen from '../SubDealerRequestScreen';
import { createSubDealer, signedIn } from './fixtures';

// Failures are logged; the log itself stays quiet here.
jest.mock('@/app/platform/log', () => ({ ...jest.requireActual('@/app/platform/log'), logFailure: jest.fn() }));

/**
 * The ID differs from the 504 that the index would give, so the 77 expected as UniqueID can only
 * come from this record.
 */
const record = createSubDealer(4, { ID: 77, SubDealerName: 'Om Sai Cycle Mart', SubDealerContactNo: '9890123456' });

/**
 * The screen takes its sub-dealer from the store and not from a route parameter, so choosing a
 * record means preloading it.
 */
function openRequest(subDealer = record) {
  return renderScreen(SubDealerRequestScreen, { name: 'SubDealers Details', preloadedState: signedIn({ subDealer }) });
}

/**
 * Inputs are found by their name in the request, which can differ from the record's key: "Name"
 * shows SubDealerName, and "DealerName" shows DealerContactPerson.
 */
const field = (name: string) => screen.getByTestId(`request-${name}`);
const update = () => fireEvent.press(screen.getByText('Update'));

describe('SubDealers Details', () => {
  it('shows the chosen sub-dealer, the branch and the dealer, the last three read-only', () => {
    openRequest();
    // Pairs each input's value with its editable flag, so one comparison covers content, order and
    // locking.
    const shown = ['Name', 'subDealerLocation', 'ContactPerson', 'ContactNo', 'BranchID', 'BranchName', 'DealerName']
      .map((name) => [field(name).props.value, field(name).props.editable]);
    expect(shown).toEqual([
      ['Om Sai Cycle Mart', true], ['Ward 4, Pune', true], ['Person 4', true], ['9890123456', true],
      ['BR-ORV-01', false], ['ORVA Pune', false], ['Suresh Patil', false],
    ]);
    for (const label of ['SubDealer Name', 'SubDealer Location', 'SubDealer Contact Person', 'SubDealer Contact Number', 'Branch ID', 'Branch Name', 'Dealer Name']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  // Covers null as well as undefined, on read-only inputs and on an editable one. Each has to
  // become an empty string, not the word "null".
  it('shows a value the record lacks as an empty field', () => {
    openRequest(createSubDealer(5, { BranchID: null, BranchName: null, SubDealerLocation: undefined }));
    expect([field('BranchID'), field('BranchName'), field('subDealerLocation')].map((f) => f.props.value)).toEqual(['', '', '']);
  });

  // Null marks a field as untouched, even though its input shows the record's value. The keys are
  // compared on their own because toEqual ignores their order.
  it('sends four nulls with the user and the sub-dealer when nothing was edited', async () => {
    openRequest();
    const calls = answerJson('post', '/ZAVLOR_WebAPI/api/ModifyDetails/SubDealerMappingRequest', { status: 'OK', message: 'recorded' });
    update();
    await waitFor(() => expect(calls.requests).toHaveLength(1));
    expect(Object.keys(calls.bodies()[0] as object)).toEqual(['Name', 'subDealerLocation', 'ContactPerson', 'ContactNo', 'UserName', 'UniqueID']);
    expect(calls.bodies()[0]).toEqual({ Name: null, subDealerLocation: null, ContactPerson: null, ContactNo: null, UserName: 'dealer1', UniqueID: 77 });
  });

  // Null and the empty text mean different things here: a field never edited goes out as null, one
  // that was cleared as "". The location is first set to "x" and then emptied, so its last edit is
  // a real clearing.
  it('sends the edited fields as typed, an emptied one as the empty text, and can send again', async () => {
    openRequest();
    const calls = answerJson('post', '/ZAVLOR_WebAPI/api/ModifyDetails/SubDealerMappingRequest', { status: 'OK', message: 'recorded' });
    fireEvent.changeText(field('ContactNo'), '9890011223');
    fireEvent.changeText(field('subDealerLocation'), 'x');
    fireEvent.changeText(field('subDealerLocation'), '');
    update();
    expect(await screen.findByText('Your request has been sent successfully.')).toBeTruthy();
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(field('ContactNo').props.value).toBe('9890011223');
    // A success leaves the edits in place, so the second body carries the same number and the same
    // emptied location as the form still shows.
    update();
    await waitFor(() => expect(calls.requests).toHaveLength(2));
    expect(calls.bodies()[1]).toEqual({ Name: null, subDealerLocation: '', ContactPerson: null, ContactNo: '9890011223', UserName: 'dealer1', UniqueID: 77 });
  });

  // The answers are wrapped in functions because the table is built while tests are being
  // collected. Each handler is registered only when its own test calls it. The expected text comes
  // from the server's message in the first case and from the app in the others.
  it.each([
    ['a refusal', () => answerJson('post', '/ZAVLOR_WebAPI/api/ModifyDetails/SubDealerMappingRequest', { status: 'Error', message: 'SubDealer Contact Number must be a 10-digit number.' }, 422),
      'SubDealer Contact Number must be a 10-digit number.'],
    ['an answer without "OK" or a message', () => answerJson('post', '/ZAVLOR_WebAPI/api/ModifyDetails/SubDealerMappingRequest', { status: 'success' }), 'The request was not accepted.'],
    ['no answer', () => answerNetworkError('post', '/ZAVLOR_WebAPI/api/ModifyDetails/SubDealerMappingRequest'), 'Network request failed'],
    ['an answer that is not JSON', () => answerText('post', '/ZAVLOR_WebAPI/api/ModifyDetails/SubDealerMappingRequest', '<html>', 502), 'The server\'s answer could not be read (HTTP 502).'],
  ])('shows "Error!" on %s and keeps what was typed', async (_case, answer, description) => {
    openRequest();
    // Registered after the form has opened and before the press, so it is in place for the update
    // request.
    answer();
    fireEvent.changeText(field('Name'), 'Om Sai Cycles');
    update();
    expect(await screen.findByText('Error!')).toBeTruthy();
    // The description is matched as part of a longer text, so it goes into a pattern with its
    // brackets and dots escaped: "(HTTP 502)." becomes "\(HTTP 502\)\.". Unescaped, the brackets
    // would form a group and the literal text would not match.
    expect(screen.getByText(new RegExp(description.replace(/[().]/g, '\\$&')))).toBeTruthy();
    expect(screen.queryByText('Your request has been sent successfully.')).toBeNull();
    // The typed name must survive a failure, so the dealer can send again without retyping it.
    expect(field('Name').props.value).toBe('Om Sai Cycles');
  });
});
