/*
 * Checks the location service against a mocked expo-location: how permission answers are mapped,
 * how a first fix fails when location services are off, and how a watch is started, fed and
 * stopped. The tests play the platform's part, setting each answer beforehand and calling the
 * captured watch callback by hand.
 */
import * as Location from 'expo-location';

import { createLocationService } from './index';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);

describe('location service', () => {
  // Removes the answers set by the previous test too, so each test must supply the ones it relies
  // on.
  beforeEach(() => jest.resetAllMocks());

  // When permission is not granted, canAskAgain separates a refusal that can be asked about again
  // from a permanent one.
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'deniedForever'],
  ])('reads the permission %p as %s', async (answer, expected) => {
    // Checking and requesting get the same answer, so both are held to the same mapping.
    location.getForegroundPermissionsAsync.mockResolvedValue(answer as never);
    location.requestForegroundPermissionsAsync.mockResolvedValue(answer as never);
    const service = createLocationService();
    await expect(service.checkPermission()).resolves.toBe(expected);
    await expect(service.requestPermission()).resolves.toBe(expected);
  });

  it('fails the first fix at once when location services are off', async () => {
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(createLocationService().currentPosition()).rejects.toThrow(
      'Layanan lokasi HP tidak aktif',
    );
    // The error must come from the services check, without a position being asked for.
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('watches with high accuracy and the distance filter, and unsubscribes', async () => {
    const remove = jest.fn();
    location.watchPositionAsync.mockResolvedValue({ remove } as never);
    const seen: unknown[] = [];
    const unsubscribe = await createLocationService().watchPosition(10, (p) => seen.push(p));
    expect(location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 4, distanceInterval: 10 },
      expect.any(Function),
    );
    // Takes the callback handed to expo-location as the second argument, so the test can deliver a
    // position itself.
    const emit = location.watchPositionAsync.mock.calls[0]![1];
    emit({ coords: { latitude: -6.2, longitude: 106.8 } } as never);
    // The listener gets the bare coordinates, not the `coords` wrapper they arrived in.
    expect(seen).toEqual([{ latitude: -6.2, longitude: 106.8 }]);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
