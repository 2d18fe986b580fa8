// Photos from the camera: permissions, the size and format they are sent in, and the photo of a
// camera that was open when Android ended the app.
import { waitFor } from '@testing-library/react-native';
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { recoverPhoto, takePhoto } from '../camera';
import { scaledSize } from '../cameraSize';

// Exercises takePhoto and recoverPhoto with the picker and the image manipulator replaced by
// mocks, so no device is needed, and checks the size arithmetic of scaledSize directly. A test
// arranges the permission answers and what the camera returns, then looks at the result and at
// which mocks were called. The recovery tests depend on order: takePhoto has to have opened the
// camera for a purpose before recoverPhoto has anything to look for. Jest hoists these mocks above
// the imports, so the camera module receives them when it loads.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// The answer is fixed whatever goes in, so the tests judge scaling by the actions passed to this
// mock. Its width and height are absent from the expected photo, which therefore holds only the
// address and the base64 data.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///scaled.jpg', width: 0, height: 0, base64: 'U0NBTEVE' })),
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(manipulateAsync);
const granted = (isGranted: boolean) => ({ granted: isGranted }) as never;
const shot = (width: number, height: number) => ({ canceled: false, assets: [{ uri: 'file:///p.heic', width, height }] }) as never;
const sent = { uri: 'file:///scaled.jpg', base64: 'U0NBTEVE' };
const jpeg = { compress: 0.7, format: 'jpeg', base64: true };

// mockClear forgets the calls but keeps the manipulator's answer from the factory. The camera gets
// mockReset instead, because a recovery test leaves it returning a promise that never settles.
// Both permissions start as granted, so a test states only what differs.
beforeEach(() => {
  manipulate.mockClear();
  picker.launchCameraAsync.mockReset();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted(true));
});

describe('takePhoto', () => {
  // The columns are the camera permission, the library permission and whether the camera opens.
  // Either refusal alone stops before the camera; in the third row it opens and the user backs
  // out. All three give null and leave the manipulator untouched.
  it.each([
    ['camera refused', false, true, false],
    ['library refused', true, false, false],
    ['camera cancelled', true, true, true],
  ])('gives no photo when %s', async (_name, camera, library, isCameraOpened) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted(camera));
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted(library));
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await takePhoto()).toBeNull();
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(isCameraOpened ? 1 : 0);
    expect(manipulate).not.toHaveBeenCalled();
  });

  // For 4000 x 3000 the factor is 1600 / 4000 = 0.4, giving 1600 x 1200; in portrait the height is
  // the longer side and becomes 1600. The 1280 x 960 photo needs no resize but still goes through
  // the manipulator with an empty action list, since that step makes the JPEG and the base64 data.
  it.each([
    ['a landscape photo', 4000, 3000, [{ resize: { width: 1600, height: 1200 } }]],
    ['a portrait photo', 3024, 4032, [{ resize: { width: 1200, height: 1600 } }]],
    ['a photo already small enough', 1280, 960, []],
  ])('sends %s as JPEG with its longest side at most 1600 px', async (_name, width, height, actions) => {
    picker.launchCameraAsync.mockResolvedValue(shot(width, height));
    expect(await takePhoto()).toEqual(sent);
    expect(manipulate).toHaveBeenCalledWith('file:///p.heic', actions, jpeg);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: false }));
  });

  it('lets the user crop a square for the profile photo', async () => {
    picker.launchCameraAsync.mockResolvedValue(shot(2000, 2000));
    expect(await takePhoto({ isSquare: true })).toEqual(sent);
    // The 6:6 aspect is a square, and editing must be on for the crop to be offered. The cropped
    // picture is still scaled, here from 2000 to 1600 a side.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [6, 6] }));
    expect(manipulate).toHaveBeenCalledWith('file:///p.heic', [{ resize: { width: 1600, height: 1600 } }], jpeg);
  });
});

describe('recoverPhoto', () => {
  const purpose = 'kyc:7:IDProof';

  /** The camera opens for the purpose and Android ends the app before it answers. */
  async function endedUnderTheCamera(forPurpose = purpose) {
    // A promise that never settles stands for the app ending while the camera is open. Awaiting
    // takePhoto would hang, so the call is left running.
    picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined));
    void takePhoto({ purpose: forPurpose });
    // The permission requests are asynchronous and come first, so the camera is not yet open when
    // takePhoto returns its promise.
    await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
  }

  // The tests below count calls to this mock, so calls and answers from an earlier test must not
  // carry over.
  beforeEach(() => picker.getPendingResultAsync.mockReset());

  it.each([
    ['nothing pending', null, null],
    ['a picker error', { code: 'ERR', message: 'failed' }, null],
    ['a cancelled camera', { canceled: true, assets: null }, null],
    ['a photo taken before the app was ended', shot(4000, 3000), { purpose, photo: sent }],
  ])('with %s', async (_name, pending, recovered) => {
    await endedUnderTheCamera();
    picker.getPendingResultAsync.mockResolvedValue(pending as never);
    // Two purposes are offered, and the result names the one the photo was taken for.
    expect(await recoverPhoto([purpose, 'kyc:7:BankDocument'])).toEqual(recovered);
    expect(manipulate).toHaveBeenCalledTimes(recovered ? 1 : 0);
    // Asked once only: the next opening finds nothing.
    expect(await recoverPhoto([purpose])).toBeNull();
    // The mock would still give the same pending result, so a count of 1 shows that the second
    // call stopped before reaching the picker.
    expect(picker.getPendingResultAsync).toHaveBeenCalledTimes(1);
  });

  it('leaves the photo of another screen for that screen', async () => {
    await endedUnderTheCamera('profilePhoto');
    picker.getPendingResultAsync.mockResolvedValue(shot(800, 800));
    expect(await recoverPhoto([purpose])).toBeNull();
    // A purpose that does not match must not consume the pending result, or the profile screen
    // would find nothing in the next step.
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
    expect(await recoverPhoto(['profilePhoto'])).toEqual({ purpose: 'profilePhoto', photo: sent });
  });

  it('looks for nothing once the camera has answered', async () => {
    picker.launchCameraAsync.mockResolvedValue(shot(800, 600));
    expect(await takePhoto({ purpose })).toEqual(sent);
    expect(await recoverPhoto([purpose])).toBeNull();
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
  });
});

describe('scaledSize', () => {
  // The limit is inclusive: 1600 stays and 1601 is scaled. For 6000 x 4000 the height is 4000 x
  // 1600 / 6000 = 1066.67, rounded to 1067. An empty size stays 0 x 0 rather than becoming NaN.
  it.each([
    [1600, 900, 1600, 900],
    [1601, 1, 1600, 1],
    [6000, 4000, 1600, 1067],
    [0, 0, 0, 0],
  ])('of %d x %d is %d x %d', (width, height, scaledWidth, scaledHeight) => {
    expect(scaledSize(width, height)).toEqual({ width: scaledWidth, height: scaledHeight });
  });
});
