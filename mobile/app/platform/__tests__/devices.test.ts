// The position module the invoice position relies on (the camera is in camera.test.ts).
import * as Location from 'expo-location';

import { currentPosition } from '../location';

// Checks currentPosition against a mocked expo-location: permission first, then a single position
// request whose coordinates are rounded. A refusal and a failed request both end in null, so a
// caller has one case to handle and no error to catch.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const granted = (isGranted: boolean) => ({ granted: isGranted }) as never;

describe('currentPosition', () => {
  it('asks for one fix at high accuracy and rounds to 6 decimals', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue(granted(true));
    // Latitude 18.5204303 rounds to 18.520430, which as a number is 18.52043; longitude
    // 73.85674349 rounds down to 73.856743.
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 18.5204303, longitude: 73.85674349 } } as never);
    expect(await currentPosition()).toEqual({ latitude: 18.52043, longitude: 73.856743 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  // Each row carries a function that sets up its mocks, run inside the test itself.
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
