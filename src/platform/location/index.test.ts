/*
 * Checks the phone's location service with expo-location replaced by bare mock functions, and the
 * foreground listener with React Native's `AppState` subscription intercepted. In the first group
 * each test sets the library's answers, calls the port, and looks at both the result and the
 * arguments passed on. In the second, the captured handler is fed app states by hand and the
 * listener's calls are counted.
 */
import * as Location from 'expo-location';

import { AppState, type AppStateStatus } from 'react-native';

import { onReturnToForeground } from './foreground';
import { createLocationService } from './index';
import { LocationServicesOffError } from './types';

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
  // The reset also drops the answers set by an earlier test, so each test has to supply those its
  // path reads.
  beforeEach(() => jest.resetAllMocks());

  // `granted` is looked at first; `canAskAgain` only separates the two refusals. Checking and
  // requesting share one mapping, so one answer serves both.
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'deniedForever'],
  ])('reads the permission %p as %s', async (answer, expected) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(answer as never);
    location.requestForegroundPermissionsAsync.mockResolvedValue(answer as never);
    const service = createLocationService();
    await expect(service.checkPermission()).resolves.toBe(expected);
    await expect(service.requestPermission()).resolves.toBe(expected);
  });

  // expo-location's LocationModule.kt (getCurrentPositionAsync :478-503, with
  // mayShowUserSettingsDialog true by default; addPendingLocationRequest :543 and
  // resolveUserSettingsForRequest, startResolutionForResult) shows the system's "turn on
  // location" dialog itself and rejects with
  // ERR_LOCATION_SETTINGS_UNSATISFIED when the user declines: the port must ask it first.
  const coded = (code: string) => Object.assign(new Error(code), { code });
  // The last two columns are what the service check answers and whether the "services off" error
  // is expected. In the first row the code alone decides, even though the service reads as on. The
  // other two rows share one code, and the service check made after the failure tells them apart.
  it.each([
    ['the user declines to switch it on', coded('ERR_LOCATION_SETTINGS_UNSATISFIED'), true, true],
    ['no fix comes while it is off', coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE'), false, true],
    ['no fix comes while it is on', coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE'), true, false],
  ])('leaves the asking to the library; when %s', async (_case, error, enabled, off) => {
    location.hasServicesEnabledAsync.mockResolvedValue(enabled);
    location.getCurrentPositionAsync.mockRejectedValue(error);
    const first = createLocationService().currentPosition();
    // Given a class, `toThrow` checks the error's type; given an error object, it compares the
    // message. The last row therefore expects the library's own error to come through.
    await expect(first).rejects.toThrow(off ? LocationServicesOffError : error);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  });

  it('gives the fix the library answers once the user has switched location on', async () => {
    // Location reads as off here, yet the call must succeed: a port that checked the service first
    // would fail before the library could show its dialog.
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    location.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: -6.2, longitude: 106.8 },
    } as never);
    await expect(createLocationService().currentPosition()).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.8,
    });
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
    // The second argument is the callback the port handed to the library; calling it plays the
    // part of a new fix.
    const emit = location.watchPositionAsync.mock.calls[0]![1];
    emit({ coords: { latitude: -6.2, longitude: 106.8 } } as never);
    // The listener gets the bare latitude and longitude, without the library's `coords` wrapper.
    expect(seen).toEqual([{ latitude: -6.2, longitude: 106.8 }]);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});

describe('return to the foreground', () => {
  // Filled in when the code under test subscribes, so `onReturnToForeground` has to run before the
  // first `emit`.
  let emit: (state: AppStateStatus) => void;
  const remove = jest.fn();
  beforeEach(() => {
    // One `remove` serves the whole group; without the reset, a call from an earlier case would
    // satisfy the check at the end of the next.
    remove.mockReset();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The settings dialog pauses the activity: its "active" may reach JS after the decline did,
  // and must not count as a return, or the retry would ask again at once.
  it.each([
    ["the dialog's own resume, arriving after the decline", ['active'], 0],
    ['a trip to the settings and back', ['background', 'active'], 1],
    ['two trips', ['background', 'active', 'background', 'active'], 2],
    ['leaving without coming back', ['background'], 0],
    ['an "inactive" moment, then back', ['inactive', 'active'], 1],
  ] as const)('counts %s', (_case, states, returns) => {
    const listener = jest.fn();
    const stop = onReturnToForeground(listener);
    for (const state of states) emit(state);
    // For "two trips", background marks a departure, active reports it and clears the mark, and
    // the second pair does the same, giving 2. A lone "active" finds no mark and gives 0.
    expect(listener).toHaveBeenCalledTimes(returns);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
