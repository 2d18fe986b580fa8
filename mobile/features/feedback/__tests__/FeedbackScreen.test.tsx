// "Feedback": the mandatory text, the photo, the request body and what each answer does.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recoverPhoto, takePhoto } from '@/app/platform/camera';
import { initialDealerState, initialDefaultListState, initialInvoiceState } from '@/app/store/reducers';
import { createProfile, createUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { answerJson, answerNetworkError } from '@/test/server';

import FeedbackScreen from '../FeedbackScreen';

// Failures are logged; the log itself stays quiet here.
jest.mock('@/app/platform/log', () => ({ ...jest.requireActual('@/app/platform/log'), logFailure: jest.fn() }));

// Jest hoists this above the imports, so the screen gets the mocks. The recovery hook itself is
// not mocked and runs against `recoverPhoto` from here.
jest.mock('@/app/platform/camera', () => ({ takePhoto: jest.fn(), recoverPhoto: jest.fn() }));
const mockPhoto = jest.mocked(takePhoto);
const mockRecovered = jest.mocked(recoverPhoto);
// By default nothing is recovered, so the screen opens without a photo. The reset also removes the
// implementation that the recovery test installs.
beforeEach(() => mockRecovered.mockReset().mockResolvedValue(null));
// Drops one-time answers a test queued but did not use, which would otherwise reach the next test.
afterEach(() => mockPhoto.mockReset());

const caption = 'Please leave your feedback below: (Max length 140)';

/**
 * `UserName` is what the request bodies are expected to carry as `Usercode`.
 */
function openFeedback() {
  return renderScreen(FeedbackScreen, {
    name: 'Feedback',
    preloadedState: {
      loginReducer: { userDetails: createUser({ UserName: 'subdealer1', RoleId: 4 }), UserProfileDetails: createProfile({ Type: 'SubDealer' }) },
      DealerReducer: initialDealerState,
      InvoiceReducer: initialInvoiceState,
      DefaultListReducer: initialDefaultListState,
    },
  });
}

const messageBox = () => screen.getByLabelText(caption);
const submit = () => fireEvent.press(screen.getByText('Submit Feedback'));

/**
 * The address is built from the base64 text, so the wait can tell a second photo from the first.
 * Waiting matters because the photo is stored only after the camera's promise resolves; submitting
 * earlier could send the previous one.
 */
async function takeThePhoto(base64: string) {
  mockPhoto.mockResolvedValueOnce({ uri: `file:///${base64}.jpg`, base64 });
  fireEvent.press(screen.getByTestId('feedback-photo'));
  await waitFor(() => expect(screen.getByTestId('feedback-photo-image').props.source).toEqual({ uri: `file:///${base64}.jpg` }));
}

describe('Feedback', () => {
  it('shows the caption, a box of at most 140 characters and the empty photo box', () => {
    openFeedback();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(messageBox().props.maxLength).toBe(140);
    expect(screen.getByText('Upload Image')).toBeTruthy();
  });

  // Three blanks count as no text because the check trims first. The photo is taken beforehand to
  // show that a photo alone is not enough.
  it.each([['no text', ''], ['blanks only', '   ']])('with %s says the field is mandatory and sends nothing, photo or not', async (_case, text) => {
    openFeedback();
    const calls = answerJson('post', '/ZAVLOR_WebAPI/api/Common/Feedback', { status: 'OK', message: 'thanks' });
    await takeThePhoto('cGhvdG8=');
    fireEvent.changeText(messageBox(), text);
    submit();
    expect(await screen.findByText('Feedback field is mandatory!')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    // `_submit` returns right after the error message without reaching the send, so the count is
    // final once that text is visible.
    expect(calls.requests).toHaveLength(0);
  });

  it('sends the text with the photo, clears both on "OK", and sends the next without a photo', async () => {
    openFeedback();
    const calls = answerJson('post', '/ZAVLOR_WebAPI/api/Common/Feedback', { status: 'OK', message: 'thanks' });
    await takeThePhoto('Zmlyc3Q=');
    // Replaces the first photo; the body below must carry 'c2Vjb25k' alone.
    await takeThePhoto('c2Vjb25k');
    fireEvent.changeText(messageBox(), 'More Kids 16 please');
    submit();
    expect(await screen.findByText('Feedback submitted successfully')).toBeTruthy();
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(messageBox().props.value).toBe('');
    expect(screen.getByText('Upload Image')).toBeTruthy();
    // `toEqual` ignores the order of keys, so their order is checked separately.
    expect(Object.keys(calls.bodies()[0] as object)).toEqual(['Usercode', 'Message', 'Image']);
    expect(calls.bodies()[0]).toEqual({ Usercode: 'subdealer1', Message: 'More Kids 16 please', Image: 'c2Vjb25k' });

    fireEvent.changeText(messageBox(), 'Second note');
    submit();
    await waitFor(() => expect(calls.requests).toHaveLength(2));
    // After the "OK" the field is still sent, as null, which shows that the base64 text was
    // cleared along with the preview.
    expect(calls.bodies()[1]).toEqual({ Usercode: 'subdealer1', Message: 'Second note', Image: null });
  });

  it('keeps the form and shows nothing on an answer other than "OK"', async () => {
    openFeedback();
    // "success" is neither "OK" nor "Error", so neither branch of `_submit` acts on it.
    const calls = answerJson('post', '/ZAVLOR_WebAPI/api/Common/Feedback', { status: 'success', message: 'thanks' });
    await takeThePhoto('cGhvdG8=');
    fireEvent.changeText(messageBox(), 'Hello');
    submit();
    await waitFor(() => expect(calls.requests).toHaveLength(1));
    // Lets the answer be handled before the absence checks; without this they could pass simply
    // because nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByTestId('flash-message')).toBeNull();
    expect(messageBox().props.value).toBe('Hello');
    expect(screen.getByTestId('feedback-photo-image')).toBeTruthy();
  });

  // One case has a server's answer with its own message and HTTP status 422, the other has no
  // answer at all. Both must end in an error message without touching the form.
  it.each([
    ['a refusal', () => answerJson('post', '/ZAVLOR_WebAPI/api/Common/Feedback', { status: 'Error', message: 'Feedback photo must be a JPEG or PNG photo.' }, 422),
      'Feedback photo must be a JPEG or PNG photo.'],
    ['no answer', () => answerNetworkError('post', '/ZAVLOR_WebAPI/api/Common/Feedback'), 'Network request failed'],
  ])('shows "Error!" on %s and keeps text and photo', async (_case, answer, description) => {
    openFeedback();
    answer();
    await takeThePhoto('cGhvdG8=');
    fireEvent.changeText(messageBox(), 'Hello');
    submit();
    expect(await screen.findByText('Error!')).toBeTruthy();
    // A pattern instead of a plain string lets the message stand inside a longer text.
    expect(screen.getByText(new RegExp(description))).toBeTruthy();
    expect(messageBox().props.value).toBe('Hello');
    expect(screen.getByTestId('feedback-photo-image')).toBeTruthy();
  });

  it('puts back and sends a photo taken while Android ended the app', async () => {
    // Answers only when asked for 'feedbackPhoto', so a screen asking for another purpose would
    // get null and fail the test.
    mockRecovered.mockImplementation(async (purposes) =>
      purposes.includes('feedbackPhoto') ? { purpose: 'feedbackPhoto', photo: { uri: 'file:///kept.jpg', base64: 'a2VwdA==' } } : null);
    openFeedback();
    const calls = answerJson('post', '/ZAVLOR_WebAPI/api/Common/Feedback', { status: 'OK', message: 'thanks' });
    await waitFor(() => expect(screen.getByTestId('feedback-photo-image').props.source).toEqual({ uri: 'file:///kept.jpg' }));
    fireEvent.changeText(messageBox(), 'Hello');
    submit();
    await waitFor(() => expect(calls.requests).toHaveLength(1));
    // The preview uses the file address, so this checks separately that the recovered base64 text
    // reached the send.
    expect(calls.bodies()[0]).toMatchObject({ Image: 'a2VwdA==' });
  });

  it('changes nothing when the camera gives no photo', async () => {
    openFeedback();
    // With null, `choosePhoto` returns before storing anything, so the hint must still be there.
    mockPhoto.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('feedback-photo'));
    await act(async () => {});
    expect(screen.getByText('Upload Image')).toBeTruthy();
  });
});
