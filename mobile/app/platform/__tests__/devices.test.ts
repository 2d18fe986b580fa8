// The camera and position modules the KYC photos and the invoice position rely on.
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { takePhoto } from '../camera';
import { currentPosition } from '../location';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const location = jest.mocked(Location);
const granted = (isGranted: boolean) => ({ granted: isGranted }) as never;

describe('takePhoto', () => {
  it.each([
    ['camera refused', false, true, { canceled: true, assets: null }, null, false],
    ['library refused', true, false, { canceled: true, assets: null }, null, false],
    ['camera cancelled', true, true, { canceled: true, assets: null }, null, true],
    ['a photo', true, true, { canceled: false, assets: [{ uri: 'file:///p.jpg', base64: 'QUJD' }] }, { uri: 'file:///p.jpg', base64: 'QUJD' }, true],
  ])('%s', async (_name, camera, library, result, photo, isCameraOpened) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted(camera));
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted(library));
    picker.launchCameraAsync.mockReset().mockResolvedValue(result as never);
    expect(await takePhoto()).toEqual(photo);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(isCameraOpened ? 1 : 0);
    if (isCameraOpened) {
      expect(picker.launchCameraAsync).toHaveBeenCalledWith(
        expect.objectContaining({ quality: 0.5, base64: true, allowsEditing: false }),
      );
    }
  });

  it('lets the user crop a square for the profile photo', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted(true));
    picker.launchCameraAsync.mockReset().mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg', base64: 'QUJD' }] } as never);
    expect(await takePhoto({ isSquare: true })).toEqual({ uri: 'file:///p.jpg', base64: 'QUJD' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.5, base64: true, allowsEditing: true, aspect: [6, 6] }),
    );
  });
});

describe('currentPosition', () => {
  it('asks for one fix at high accuracy and rounds to 6 decimals', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue(granted(true));
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 18.5204303, longitude: 73.85674349 } } as never);
    expect(await currentPosition()).toEqual({ latitude: 18.52043, longitude: 73.856743 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it.each([
    ['refused', () => location.requestForegroundPermissionsAsync.mockResolvedValue(granted(false))],
    ['no fix', () => {
      location.requestForegroundPermissionsAsync.mockResolvedValue(granted(true));
      location.getCurrentPositionAsync.mockRejectedValue(new Error('Location unavailable'));
    }],
  ])('gives null when %s', async (_name, arrange) => {
    arrange();
    expect(await currentPosition()).toBeNull();
  });
});
