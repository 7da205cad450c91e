// The driver home's tests, split by section, share one set-up: a fixture backend per test,
// fake timers and the fake map, and a home rendered with a real DriverService.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { DeliveryOrder } from '../src/models/driverModels';
import { parseJson } from '../src/models/json';
import { createBackendClient } from '../src/services/createServices';
import { DriverService } from '../src/services/DriverService';
import {
  DriverHomeScreen,
  type DriverHomeScreenProps,
} from '../src/screens/driver/home/DriverHomeScreen';
import {
  advance,
  eventually,
  FAKE_TIMERS,
  ok,
  ORDER_JSON,
  platformFor,
  quietActWarnings,
  startDriverTestBackend,
  type DriverTestBackend,
  type Reply,
} from './driverBackend';
import { fakeMaps } from './fakeMap';
import type { FakePlatform } from './fakes';
import { renderWithProviders } from './render';

// Live bindings: each test file reads the current test's backend and platform.
export let backend: DriverTestBackend;
export let platform: FakePlatform;

/** Call once at the top of a test file of the driver home. */
export function setUpDriverHome(): void {
  quietActWarnings();
  beforeEach(async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    fakeMaps.reset();
    backend = await startDriverTestBackend();
    platform = platformFor(backend);
  });
  afterEach(async () => {
    // Close the screens before the server, so that nothing lands outside act().
    cleanup();
    jest.useRealTimers();
    await backend.close();
  });
}

export const orderOf = (fields: Record<string, unknown> = {}) =>
  DeliveryOrder.fromJson(parseJson(JSON.stringify({ ...ORDER_JSON, ...fields })));

export function renderHome(
  order = orderOf(),
  props: Partial<Pick<DriverHomeScreenProps, 'quietNotified'>> = {},
) {
  const service = new DriverService(platform.store, createBackendClient(platform), platform.push);
  const onStatusChanged = jest.fn((status: string) => {
    order.status = status;
  });
  const onRefresh = jest.fn();
  const view = renderWithProviders(
    <DriverHomeScreen
      order={order}
      driverService={service}
      onStatusChanged={onStatusChanged}
      onRefresh={onRefresh}
      {...props}
    />,
    { platform },
  );
  return { ...view, order, service, onStatusChanged, onRefresh };
}

export const reading = (data: Record<string, unknown>): Reply => ok({ data });
export const snackText = () =>
  screen.queryByTestId('snackbar') ?? screen.queryByTestId('driver-snack') ?? null;
export const shownSnack = (testID: 'driver-snack' | 'driver-snack-error' | 'suhu-alarm-snackbar') =>
  screen.getByTestId(testID);

export async function sendWithPhoto() {
  fireEvent.press(screen.getByTestId('complete-button'));
  fireEvent.press(screen.getByTestId('arrival-gallery'));
  await eventually(() => expect(screen.getByTestId('arrival-confirm')).toBeEnabled());
  fireEvent.press(screen.getByTestId('arrival-confirm'));
}

/** The scroll view's pull-down; RefreshControl has no press target of its own in jest. */
export async function pullToRefresh() {
  const scroll = screen.getByTestId('driver-home-scroll');
  const control = (scroll.props as { refreshControl: { props: { onRefresh: () => void } } })
    .refreshControl;
  await act(async () => {
    control.props.onRefresh();
  });
}

/** After unmount the mock native animation module still owes one 16 ms "finished" per loop. */
export async function expectNothingLeftRunning() {
  await advance(16);
  expect(jest.getTimerCount()).toBe(0);
  expect(platform.location.watchers.count).toBe(0);
}
