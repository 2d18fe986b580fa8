// Customer details: stock check, the action button, the OTP step, the KYC update and generation,
// what survives a failed request, and a photo put back after Android ended the app.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native';

import type { AreaNavigation } from '@/app/navigation/routes';
import { showAlert } from '@/app/platform/alert';
import { recoverPhoto, takePhoto } from '@/app/platform/camera';
import { currentPosition } from '@/app/platform/location';
import { logFailure } from '@/app/platform/log';
import type { OrderRow, UserProfile } from '@/app/store/types';
import { createOrder, type Overrides } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { answerJson, answerNetworkError, answerWith, expectNeverShown, expectNoFurtherRequest, hosts, HttpResponse, type Recorder } from '@/test/server';

import CustomerDetailsScreen from '../CustomerDetailsScreen';
import { deliveryPoints, documentTypes, invoiceModes, products, signedIn } from './fixtures';

// Jest lifts these mocks above the imports, so the screen receives the replaced platform functions
// and no device feature is touched. Each test then decides what position or photo comes back.
jest.mock('@/app/platform/location', () => ({ currentPosition: jest.fn() }));
jest.mock('@/app/platform/camera', () => ({ takePhoto: jest.fn(), recoverPhoto: jest.fn() }));
jest.mock('@/app/platform/alert', () => ({ showAlert: jest.fn(), confirmDialog: jest.fn() }));
// Only `logFailure` is replaced; the other exports of the log module stay real for code that
// imports them.
jest.mock('@/app/platform/log', () => ({ ...jest.requireActual('@/app/platform/log'), logFailure: jest.fn() }));

const mockPosition = jest.mocked(currentPosition);
const mockPhoto = jest.mocked(takePhoto);
const mockRecovered = jest.mocked(recoverPhoto);

/**
 * The dropdown and radio choices come from the preloaded store, so no lookup request has to be
 * answered before a choice can be made.
 */
const lookupLists = {
  DeliveryPointList: deliveryPoints(['Showroom', 'Customer Doorstep', 'Branch', 'Cycle-Mela']),
  GenerateInvoiceType: invoiceModes(['Automatically', 'Manually']),
  DocumentType: documentTypes(['Aadhaar Card', 'Voter ID']),
  ModelList: products(['Swift Cycle']),
};

/**
 * Handed to the screen as a route parameter. The tests read it as the sign of a finished order:
 * called with true after "Success", not called when the update stops or fails.
 */
const isSuccessPost = jest.fn();

/**
 * Stands in as the first route, so the details screen is reached by a real navigation and has a
 * place to go back to. Finding "open order" again is how a test sees that the screen was left.
 */
function OrderListStub() {
  const navigation = useNavigation<AreaNavigation>();
  return <Button title="open order" onPress={() => navigation.navigate('Customer Details', { isSuccessPost })} />;
}

interface Setup {
  order?: Overrides<OrderRow>;
  profile?: Overrides<UserProfile>;
  stock?: 'True' | 'False' | 'fail';
}

/**
 * Registers the stock answer before rendering, because the details screen asks for it on opening.
 * It returns once that request has been made, which does not mean the answer is on screen yet; a
 * test that needs the button must still wait for it.
 */
async function open({ order = {}, profile = {}, stock = 'True' }: Setup = {}) {
  const stockCheck = stock === 'fail'
    ? answerNetworkError('post', '/ZAVLOR_WebAPI/api/Stock/CheckStockQuantity')
    : answerJson('post', '/ZAVLOR_WebAPI/api/Stock/CheckStockQuantity', { status: stock });
  const rendered = renderScreen(OrderListStub, {
    name: 'Customer data',
    otherRoutes: { 'Customer Details': CustomerDetailsScreen },
    preloadedState: signedIn({ profile, lists: lookupLists, dealer: { dealerCustomerDetails: createOrder(7, order) } }),
  });
  fireEvent.press(screen.getByText('open order'));
  await waitFor(() => expect(stockCheck.requests).toHaveLength(1));
  return { ...rendered, stockCheck };
}

/**
 * The options are looked up after the dropdown is pressed, with a waiting query, since they need
 * not be present at once. `dropdown` and `option` are the label parts of the test ids.
 */
async function choose(dropdown: string, option: string) {
  fireEvent.press(screen.getByTestId(`dropdown-${dropdown}`));
  fireEvent.press(await screen.findByTestId(`option-${option}`));
}

/**
 * Both texts are searched inside the banner, so the same words elsewhere on the form cannot
 * satisfy the check.
 */
async function expectFlash(message: string, description: string) {
  const banner = await screen.findByTestId('flash-message');
  expect(within(banner).getByText(message)).toBeTruthy();
  expect(within(banner).getByText(description)).toBeTruthy();
}

/**
 * The generation goes to the portal host, unlike the KYC update, and its whole JSON body is the
 * string "Success" rather than an object with a status.
 */
const generation = () => answerJson('post', hosts.portal + '/Dealer/Dealer/MobileImages', 'Success');
/**
 * Pass a status other than "OK" to get an HTTP success that the screen must still treat as a
 * refusal.
 */
const kycUpdate = (status = 'OK') => answerJson('post', '/ZAVLOR_WebAPI/api/CustomerData/updateCustomerKyc', { status, message: 'KYC updated' });

/**
 * The keys in the order they must be sent. ModelName is not among them, because it is added at the
 * end only when a model has been chosen.
 */
const kycKeys = [
  'BankDocument', 'CustomerImage', 'IDProof', 'AadharNumber', 'Model', 'SuperMasterDumpRefId', 'currentUserId',
  'DeliveryPoint', 'ProductName', 'TypeOfDocument', 'ManualInvoiceNo', 'GenrateInvoiceNo', 'ManagerApprovalStatus',
  'ImageType', 'OtpSessionId', 'Lat', 'Long',
];

// `mockReset` also drops unused one-time answers, so a photo queued in one test cannot turn up in
// the next. The position is set again here because one test replaces it with null, and recovery
// finds no photo unless a test says otherwise.
beforeEach(() => {
  mockPosition.mockResolvedValue({ latitude: 18.520431, longitude: 73.856743 });
  mockPhoto.mockReset();
  mockRecovered.mockReset().mockResolvedValue(null);
  isSuccessPost.mockReset();
  jest.mocked(showAlert).mockReset();
  jest.mocked(logFailure).mockReset();
});

describe('Customer details', () => {
  /** Waits until the screen has taken in the stock check's outcome. */
  async function stockOutcomeApplied(setup: Setup) {
    // This case has no visible event to wait for, so the absence of both buttons is watched over a
    // time instead of being read once.
    if (setup.order?.DeliveryStatus === 'Released') {
      // A released form shows nothing that depends on the answer: no button may come with it.
      await expectNeverShown(() => screen.queryByText('Update/Generate') ?? screen.queryByText('Send OTP'));
    } else if (setup.stock === 'fail') {
      // A failed check shows neither an alert nor a button, which leaves the log call as the one
      // sign that the failure has been handled.
      await waitFor(() => expect(logFailure).toHaveBeenCalledWith('CustomerDetails.CheckStockQuantity', expect.any(Error)));
    } else {
      // The preselected "Automatically" radio marks the point after which the form has settled.
      // Without this wait, the checks for a missing button could pass merely because the answer
      // was still on its way.
      await waitFor(() => expect(screen.getByTestId('radio-Automatically')).toBeSelected());
    }
  }

  // The columns are the case name, the one button expected or null for none, whether the stock
  // alert is due, and the setup. Out of stock and a failed check both hide the button, but only
  // the first alerts the user.
  it.each<[string, string | null, boolean, Setup]>([
    ['another partner in stock', 'Update/Generate', false, {}],
    ['an ORVA order in stock', 'Send OTP', false, { order: { PartnerName: 'ORVA' } }],
    ['out of stock', null, true, { stock: 'False' }],
    ['an empty GST number', null, false, { profile: { GSTNumber: '' } }],
    ['a failed stock check', null, false, { stock: 'fail' }],
    ['a released order', null, false, { order: { DeliveryStatus: 'Released' } }],
  ])('%s: button %p, stock alert %p', async (_name, button, isAlerted, setup) => {
    const { stockCheck } = await open(setup);
    // The type comes from the profile, the user name from the signed-in user and the product
    // number from the order.
    expect(stockCheck.bodies()).toEqual([{ Type: 'Dealer', UserName: 'dealer1', ProductNumber: 'M10' }]);
    await stockOutcomeApplied(setup);
    if (button) expect(await screen.findByText(button)).toBeTruthy();
    for (const title of ['Update/Generate', 'Send OTP']) {
      // When `button` is null, neither title equals it, so both are required to be absent;
      // otherwise just the other one is.
      if (title !== button) expect(screen.queryByText(title)).toBeNull();
    }
    if (isAlerted) expect(showAlert).toHaveBeenCalledWith('Please Maintain Your Stock..!!');
    else expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends the whole KYC record in order, generates only after "OK", and goes back on "Success"', async () => {
    const kyc = kycUpdate();
    // Both answers are registered before the screen opens, because pressing the button once sets
    // off the update and then the generation with no pause in which to add one.
    const invoice = generation();
    await open();
    await screen.findByText('Update/Generate');
    await choose('Delivery Point', 'Showroom');
    await choose('Document Type', 'Voter ID');
    fireEvent.changeText(screen.getByPlaceholderText('Document Number'), 'VOT123');
    await choose('ModelList', 'Swift Cycle');
    fireEvent.press(screen.getByText('Update/Generate'));
    await waitFor(() => expect(invoice.requests).toHaveLength(1));
    // The order made from 7 carries the reference 1007. Photos that were not taken go as null, and
    // so do Model, ProductName and the manual number; for this partner they do not hold up the
    // update.
    expect(kyc.bodies()).toEqual([{
      BankDocument: null, CustomerImage: null, IDProof: null, AadharNumber: 'VOT123', Model: null,
      SuperMasterDumpRefId: 1007, currentUserId: 41, DeliveryPoint: 'Showroom', ProductName: null,
      TypeOfDocument: 'Voter ID', ManualInvoiceNo: null, GenrateInvoiceNo: 'Automatically',
      ManagerApprovalStatus: 1, ImageType: 'Mobile', OtpSessionId: null, Lat: 18.520431, Long: 73.856743,
      ModelName: 'Swift Cycle',
    }]);
    // `toEqual` ignores the order of object keys, so the order is compared separately as an array,
    // with ModelName last.
    expect(Object.keys(kyc.bodies()[0] as object)).toEqual([...kycKeys, 'ModelName']);
    // The generation repeats the reference as `hdnKyc` and sends the same position as the KYC
    // record.
    expect(invoice.bodies()).toEqual([{
      hdnKyc: 1007, Type: 'Dealer', PartnerName: 'Gramin Credit', UserName: 'dealer1', ModelCode: 'M10',
      Lat: 18.520431, Long: 73.856743,
    }]);
    await expectFlash('Success!', 'Invoice generated successfully!');
    expect(await screen.findByText('open order')).toBeTruthy();
    expect(isSuccessPost).toHaveBeenCalledWith(true);
  });

  // A refused position arrives as null but is sent as two empty strings, so both keys stay in the
  // body. The position must be replaced before the button is pressed.
  it('sends empty Lat and Long when the position is refused, and stops quietly without "OK"', async () => {
    mockPosition.mockResolvedValue(null);
    const kyc = kycUpdate('Error');
    const invoice = generation();
    await open();
    await choose('Delivery Point', 'Branch');
    fireEvent.press(await screen.findByText('Update/Generate'));
    await waitFor(() => expect(kyc.requests).toHaveLength(1));
    expect(kyc.bodies()[0]).toMatchObject({ Lat: '', Long: '', DeliveryPoint: 'Branch' });
    // No model was chosen here, so the body has exactly the base keys and no ModelName.
    expect(Object.keys(kyc.bodies()[0] as object)).toEqual(kycKeys);
    // Waiting for the button after the recorded request gives the answer time to be handled; the
    // checks below for no generation, no message and no callback rest on that.
    expect(await screen.findByText('Update/Generate')).toBeTruthy();
    expect(invoice.requests).toHaveLength(0);
    expect(screen.queryByTestId('flash-message')).toBeNull();
    expect(isSuccessPost).not.toHaveBeenCalled();
  });

  it('refuses presses while the update runs', async () => {
    // `release` does nothing until the handler runs and stores the real resolver in it. The update
    // then stays open for as long as the test needs.
    let release: () => void = () => undefined;
    const kyc = answerWith('post', '/ZAVLOR_WebAPI/api/CustomerData/updateCustomerKyc', () =>
      new Promise((resolve) => { release = () => resolve(HttpResponse.json({ status: 'Error' })); }));
    await open();
    await choose('Delivery Point', 'Showroom');
    fireEvent.press(await screen.findByText('Update/Generate'));
    await waitFor(() => expect(kyc.requests).toHaveLength(1));
    // Pressed by test id, so the press does not depend on the button showing its title while the
    // update runs.
    fireEvent.press(screen.getByTestId('update-generate'));
    // Answers with "Error", which ends the run without a generation; that is why this test
    // registers no answer for one. The count must then still be 1, although the button was pressed
    // twice.
    release();
    expect(await screen.findByText('Update/Generate')).toBeTruthy();
    expect(kyc.requests).toHaveLength(1);
  });

  it.each<[string, string, (() => Promise<void>) | null]>([
    ['no delivery point', 'All fields are mandatory!', null],
    ['"Manually" without a number', 'Manually Invoice Number is required!', async () => {
      // The delivery point is filled first because its absence gives the other message, "All
      // fields are mandatory!". With it set, the missing manual number is what remains to be
      // reported.
      await choose('Delivery Point', 'Showroom');
      fireEvent.press(screen.getByText('Manually'));
      expect(await screen.findByPlaceholderText('Manual Invoice No')).toBeTruthy();
    }],
  ])('%s: "%s" and nothing is sent', async (_name, message, fill) => {
    const kyc = kycUpdate();
    await open();
    await screen.findByText('Update/Generate');
    await fill?.();
    fireEvent.press(screen.getByText('Update/Generate'));
    await expectFlash('Error!', message);
    expect(kyc.requests).toHaveLength(0);
  });

  describe('a failed request', () => {
    // Each key serves twice: as the ending of the photo box's test id and as the KYC field that
    // carries the base64 data.
    const photos = { CustomerImage: 'Y3VzdA==', BankDocument: 'YmFuaw==', IDProof: 'aWQ=' } as const;
    // Keyed by the names of the KYC body, so the same object drives the filling of the form and is
    // matched directly against what was sent.
    const typed = {
      DeliveryPoint: 'Customer Doorstep', GenrateInvoiceNo: 'Manually', ManualInvoiceNo: 'MI/26/0042',
      TypeOfDocument: 'Voter ID', AadharNumber: 'VOT-77', ModelName: 'Swift Cycle', ...photos,
    };
    // Three different failures: no response at all, an HTTP success whose status is not "OK", and
    // an HTTP 503.
    const offline = () => HttpResponse.error();
    const refusal = () => HttpResponse.json({ status: 'Error', message: 'Try again later' });
    const unavailable = () => new HttpResponse(null, { status: 503 });
    const kycStored = () => HttpResponse.json({ status: 'OK', message: 'KYC updated' });
    const generated = () => HttpResponse.json('Success');

    // "Manually" has to be pressed before its number box exists, hence the waiting query for that
    // box. The photos are taken one after the other, and each must appear before the next press,
    // so that every queued answer lands in its own box.
    async function fillEverything() {
      await screen.findByText('Update/Generate');
      await choose('Delivery Point', typed.DeliveryPoint);
      fireEvent.press(screen.getByText('Manually'));
      fireEvent.changeText(await screen.findByPlaceholderText('Manual Invoice No'), typed.ManualInvoiceNo);
      await choose('Document Type', typed.TypeOfDocument);
      fireEvent.changeText(screen.getByPlaceholderText('Document Number'), typed.AadharNumber);
      await choose('ModelList', typed.ModelName);
      for (const [box, base64] of Object.entries(photos)) {
        mockPhoto.mockResolvedValueOnce({ uri: `file:///${box}.jpg`, base64 });
        fireEvent.press(screen.getByTestId(`photo-${box}`));
        await screen.findByTestId(`photo-${box}-image`);
      }
    }

    // Looks for each chosen label inside its own dropdown and compares the photo addresses box by
    // box, so values that had changed places would be noticed as well as lost ones.
    function expectEverythingShown() {
      for (const [dropdown, label] of [['Delivery Point', typed.DeliveryPoint], ['Document Type', typed.TypeOfDocument], ['ModelList', typed.ModelName]] as const) {
        expect(within(screen.getByTestId(`dropdown-${dropdown}`)).getByText(label)).toBeTruthy();
      }
      expect(screen.getByTestId('radio-Manually')).toBeSelected();
      expect(screen.getByPlaceholderText('Manual Invoice No')).toHaveProp('value', typed.ManualInvoiceNo);
      expect(screen.getByPlaceholderText('Document Number')).toHaveProp('value', typed.AadharNumber);
      for (const box of Object.keys(photos)) {
        expect(screen.getByTestId(`photo-${box}-image`).props.source).toEqual({ uri: `file:///${box}.jpg` });
      }
    }

    type Failure = (() => Response) | null;
    /** The first call meets the failure, if any; every later one succeeds. */
    const failingFirst = (failure: Failure, success: () => Response) => (_request: unknown, count: number) =>
      (count === 1 && failure ? failure() : success());

    // Each row gives the KYC failure, the generation failure and the text expected in the banner.
    // Just one of the two requests fails per row, and a null text means that no banner is awaited.
    it.each<[string, Failure, Failure, RegExp | null]>([
      ['the KYC update finds no connection', offline, null, /network/i],
      ['the server is unavailable for the KYC update', unavailable, null, /503/],
      // A refusal without "OK" stops quietly.
      ['the server refuses the KYC update', refusal, null, null],
      ['the generation finds no connection', null, offline, /network/i],
    ])('when %s, keeps all that was typed, chosen and photographed, and sends it all on the retry', async (_name, kycFailure, generationFailure, failure) => {
      const kyc = answerWith('post', '/ZAVLOR_WebAPI/api/CustomerData/updateCustomerKyc', failingFirst(kycFailure, kycStored));
      const invoice = answerWith('post', hosts.portal + '/Dealer/Dealer/MobileImages', failingFirst(generationFailure, generated));
      await open();
      await fillEverything();

      fireEvent.press(screen.getByText('Update/Generate'));
      if (failure) {
        const banner = await screen.findByTestId('flash-message');
        expect(within(banner).getByText('Error!')).toBeTruthy();
        expect(within(banner).getByText(failure)).toBeTruthy();
      } else {
        // With no message to wait for, the recorded request shows that the first attempt has gone
        // out; the button is awaited after it.
        await waitFor(() => expect(kyc.requests).toHaveLength(1));
      }
      expect(await screen.findByText('Update/Generate')).toBeTruthy();
      expectEverythingShown();
      expect(isSuccessPost).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText('Update/Generate'));
      await waitFor(() => expect(isSuccessPost).toHaveBeenCalledWith(true));
      expect(kyc.bodies().at(-1)).toMatchObject(typed);
      // The first attempt must already have carried the full record, so a retry that merely adds
      // missing fields would not pass.
      expect(kyc.bodies()[0]).toEqual(kyc.bodies().at(-1));
      // The KYC update goes out twice in every row. If it failed, the generation is reached just
      // once, on the retry; if the generation failed, the retry starts again from the KYC update,
      // which makes two of each.
      expect(kyc.requests).toHaveLength(2);
      expect(invoice.requests).toHaveLength(generationFailure ? 2 : 1);
    });
  });

  it('puts a photo taken while Android ended the app back into its box, and sends it', async () => {
    // The screen asks for its three boxes by purpose, written as kyc, the order's reference and
    // the field name. The reference keeps a photo taken for another order out of this form.
    mockRecovered.mockImplementation(async (purposes) => {
      expect(purposes).toEqual(['kyc:1007:CustomerImage', 'kyc:1007:BankDocument', 'kyc:1007:IDProof']);
      return { purpose: 'kyc:1007:BankDocument', photo: { uri: 'file:///recovered.jpg', base64: 'cmVjb3ZlcmVk' } };
    });
    const kyc = kycUpdate();
    generation();
    await open();
    // The recovered photo arrives asynchronously, so its box is awaited first. Only then do the
    // empty checks on the other two boxes mean anything.
    expect((await screen.findByTestId('photo-BankDocument-image')).props.source).toEqual({ uri: 'file:///recovered.jpg' });
    expect(screen.queryByTestId('photo-CustomerImage-image')).toBeNull();
    expect(screen.queryByTestId('photo-IDProof-image')).toBeNull();
    await choose('Delivery Point', 'Showroom');
    fireEvent.press(screen.getByText('Update/Generate'));
    await waitFor(() => expect(kyc.requests).toHaveLength(1));
    // The recovered photo's base64 data must reach the body too, not just its picture on the
    // screen.
    expect(kyc.bodies()[0]).toMatchObject({ BankDocument: 'cmVjb3ZlcmVk', CustomerImage: null, IDProof: null });
  });

  it('takes each photo for its own box of this order', async () => {
    await open();
    // The camera gives back null, meaning no photo; the test is about the purpose passed to it,
    // not about the result.
    mockPhoto.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('photo-IDProof'));
    await waitFor(() => expect(mockPhoto).toHaveBeenCalledWith({ purpose: 'kyc:1007:IDProof' }));
  });

  describe('an ORVA order', () => {
    const orva = { PartnerName: 'ORVA', LoanProposalId: 'LP 7', DocumentNumber: 'AAD-998877' };

    // Numbers the sessions session-1, session-2 and so on, one for each send, so a test can tell
    // which of them was verified. The verify answers are used in order: the first request takes
    // `verifyAnswers[0]`, so the list needs an entry for each expected attempt.
    function gateway(verifyAnswers: string[]): { send: Recorder; verify: Recorder } {
      let sent = 0;
      const send = answerWith('get', hosts.otpGateway + '/mobilemanagecst/api/mobile/praSendMobileOTP', () => HttpResponse.json({ Status: 'Success', Details: `session-${++sent}` }));
      const verify = answerWith('get', hosts.otpGateway + '/mobilemanagecst/api/mobile/praVerifyMobileOTP', (_r, count) =>
        HttpResponse.json({ VerifyStatus: verifyAnswers[count - 1], Details: '' }));
      return { send, verify };
    }

    // Covers one whole attempt, from asking for an OTP to submitting it. The submit button must be
    // disabled while the field is still empty.
    async function enterOtp(otp: string) {
      fireEvent.press(await screen.findByText('Send OTP'));
      const input = await screen.findByPlaceholderText('OTP');
      expect(screen.getByTestId('otp-submit')).toBeDisabled();
      fireEvent.changeText(input, otp);
      fireEvent.press(screen.getByText('submit'));
    }

    // The base64 data must match what the test later expects in the KYC body, box by box.
    async function takeThePhotos() {
      for (const [box, data] of [['CustomerImage', 'Y3VzdA=='], ['BankDocument', 'YmFuaw=='], ['IDProof', 'aWQ=']] as const) {
        mockPhoto.mockResolvedValueOnce({ uri: `file:///${box}.jpg`, base64: data });
        fireEvent.press(screen.getByTestId(`photo-${box}`));
        await screen.findByTestId(`photo-${box}-image`);
      }
    }

    it('needs the right OTP, then the photos, and sends the verified session and the stored number', async () => {
      // The first OTP is refused and the second accepted, so two sends and two verifications are
      // expected.
      const { send, verify } = gateway(['Failed', 'Success']);
      const kyc = kycUpdate();
      const invoice = generation();
      await open({ order: orva });
      expect(screen.getByText('Client Code')).toBeTruthy();

      await enterOtp('111111');
      await expectFlash('Error!', 'OTP not matched!');
      // A wrong OTP closes the input and brings "Send OTP" back, so a second try needs a new send
      // and therefore a new session.
      expect(screen.getByText('Send OTP')).toBeTruthy();
      expect(screen.queryByPlaceholderText('OTP')).toBeNull();

      await enterOtp('654321');
      expect(await screen.findByText('Update/Generate')).toBeTruthy();
      // The space in the proposal id travels as %20, and the mobile number goes out masked except
      // for its last four digits.
      expect(send.requests.map((r) => new URL(r.url).search)).toEqual([
        '?Loanproposalid=LP%207&mobilenumber=XXXXXX4321',
        '?Loanproposalid=LP%207&mobilenumber=XXXXXX4321',
      ]);
      // Each OTP is checked against the session of its own send: 111111 with session-1, then
      // 654321 with session-2.
      expect(verify.requests.map((r) => new URL(r.url).search)).toEqual([
        '?SessionID=session-1&OTP=111111&LoanProposalID=LP%207',
        '?SessionID=session-2&OTP=654321&LoanProposalID=LP%207',
      ]);
      // The gateway is a different host, and the app's authorization header must not be sent to
      // it.
      expect(send.requests[0]?.headers.authorization).toBeUndefined();

      await choose('Delivery Point', 'Showroom');
      // Only the delivery point is filled here. That was enough for another partner, but an ORVA
      // order also needs its three photos, so the press is refused before anything is sent.
      fireEvent.press(screen.getByText('Update/Generate'));
      await expectFlash('Error!', 'All fields are mandatory!');
      expect(kyc.requests).toHaveLength(0);

      await takeThePhotos();
      fireEvent.press(screen.getByText('Update/Generate'));
      await waitFor(() => expect(invoice.requests).toHaveLength(1));
      // The session sent is session-2, the one that passed, not the first. The document number was
      // not typed: it comes from the order.
      expect(kyc.bodies()[0]).toMatchObject({
        CustomerImage: 'Y3VzdA==', BankDocument: 'YmFuaw==', IDProof: 'aWQ=',
        AadharNumber: 'AAD-998877', OtpSessionId: 'session-2',
      });
      expect(invoice.bodies()[0]).toMatchObject({ PartnerName: 'ORVA', hdnKyc: 1007 });
    });

    it('without a stored document number, needs one typed before anything is sent', async () => {
      gateway(['Success']);
      const kyc = kycUpdate();
      const invoice = generation();
      // "NA" counts as no stored number, so the photos and the delivery point alone do not
      // complete the form.
      await open({ order: { ...orva, DocumentNumber: 'NA' } });
      await enterOtp('654321');
      expect(await screen.findByText('Update/Generate')).toBeTruthy();
      await choose('Delivery Point', 'Showroom');
      await takeThePhotos();
      fireEvent.press(screen.getByText('Update/Generate'));
      await expectFlash('Error!', 'All fields are mandatory!');
      await expectNoFurtherRequest(kyc, 0);

      fireEvent.changeText(screen.getByPlaceholderText('Document Number'), 'VOT-55');
      fireEvent.press(screen.getByText('Update/Generate'));
      await waitFor(() => expect(invoice.requests).toHaveLength(1));
      // The refused press does not undo the verification: after the number is typed, the update
      // goes out with the same session-1 and no second OTP.
      expect(kyc.bodies()).toEqual([expect.objectContaining({ AadharNumber: 'VOT-55', OtpSessionId: 'session-1' })]);
    });

    it('shows the gateway\'s reason when the send is refused', async () => {
      answerJson('get', hosts.otpGateway + '/mobilemanagecst/api/mobile/praSendMobileOTP', { Status: 'Error', Details: 'Too many OTP requests' });
      await open({ order: orva });
      fireEvent.press(await screen.findByText('Send OTP'));
      await expectFlash('Error!', 'Too many OTP requests');
      // Without a session there is nothing to verify, so the OTP input must not open.
      expect(screen.queryByPlaceholderText('OTP')).toBeNull();
    });
  });

  it('shows a released order read-only, without model choice or button', async () => {
    await open({
      order: {
        DeliveryStatus: 'Released', DeliveryPoint: 'Customer Doorstep', GenrateInvoiceNo: 'Manually',
        ManualInvoiceNo: 'MI/20/7', TypeOfDocument: 'PAN Card', DocumentNumber: 'NA',
      },
    });
    // The stored values must appear as plain text, because the dropdowns that would otherwise show
    // them are absent, as checked below.
    for (const text of ['Customer Doorstep', 'Manually', 'MI/20/7', 'PAN Card', 'Generate Invoice No', 'Manual Invoice No']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('dropdown-Delivery Point')).toBeNull();
    expect(screen.queryByTestId('dropdown-Document Type')).toBeNull();
    expect(screen.queryByTestId('dropdown-ModelList')).toBeNull();
    // On an order that is not released, the number "NA" leaves this field editable, so here it is
    // the release that locks it.
    expect(screen.getByPlaceholderText('Document Number').props.editable).toBe(false);
  });

  it('offers a branch user exactly "Branch" and "Cycle-Mela" and checks the branch\'s stock', async () => {
    const { stockCheck } = await open({ profile: { Type: 'Branch', GSTNumber: null } });
    expect(stockCheck.bodies()[0]).toMatchObject({ Type: 'Branch' });
    // The list has to be opened before the absence of the other options can be judged; the store
    // holds all four delivery points.
    fireEvent.press(screen.getByTestId('dropdown-Delivery Point'));
    expect(await screen.findByTestId('option-Branch')).toBeTruthy();
    expect(screen.getByTestId('option-Cycle-Mela')).toBeTruthy();
    for (const other of ['Showroom', 'Customer Doorstep']) expect(screen.queryByTestId(`option-${other}`)).toBeNull();
  });

  // An empty text, "0" and "NA" all stand for a number not yet known and leave the field open for
  // typing. A real number such as AAD-1 locks it.
  it.each([
    ['', true],
    ['0', true],
    ['NA', true],
    ['AAD-1', false],
  ])('a stored document number %j is editable: %s', async (DocumentNumber, isEditable) => {
    await open({ order: { DocumentNumber } });
    expect(screen.getByPlaceholderText('Document Number').props.editable).toBe(isEditable);
  });
});
