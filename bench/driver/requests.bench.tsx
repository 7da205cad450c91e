/**
 * Requests of one open driver shell over a simulated 10 minutes, counted in the reference
 * backend's own request log. The phone moves 25 m every 5 s (120 position updates). Expected in
 * the same run: one sensor poll at opening plus one per 60 s, and one route lookup (after the
 * first fix), none on position updates.
 */
import { act } from '@testing-library/react-native';

import { fakeMaps } from '../../test/fakeMap';
import { FakePush } from '../../test/fakes';
import { startReferenceBackend } from '../../test/referenceBackend';
import { renderWithProviders } from '../../test/render';
import { AuthService } from '../../src/services/AuthService';
import { createBackendClient } from '../../src/services/createServices';
import { DriverDashboardScreen } from '../../src/screens/driver/DriverDashboardScreen';
import { advance, eventually, FAKE_TIMERS, platformFor, settle } from '../../test/driverBackend';

const MINUTES = 10;
const MOVE_EVERY_MS = 5_000;
const METRES_PER_MOVE = 25;

it('prints sensor and route requests of 10 simulated minutes', async () => {
  const backend = await startReferenceBackend();
  try {
    fakeMaps.reset();
    const platform = platformFor(backend, '');
    platform.store.data.clear();
    const auth = new AuthService(platform.store, createBackendClient(platform), new FakePush());
    expect(await auth.login('budi', '123456')).toBeNull();
    platform.location.position = { latitude: -6.2088, longitude: 106.8456 };
    await backend.admin('DELETE', '/requests');

    jest.useFakeTimers(FAKE_TIMERS);
    const view = renderWithProviders(<DriverDashboardScreen />, { platform });
    await eventually(() => expect(view.getByTestId('route-legend')).toBeTruthy(), 10_000);

    let updates = 0;
    for (let t = 0; t < MINUTES * 60_000; t += MOVE_EVERY_MS) {
      await advance(MOVE_EVERY_MS);
      const p = platform.location.position;
      // About 25 m south per step: past the 10 m filter every time.
      act(() =>
        platform.location.move({
          latitude: p.latitude - METRES_PER_MOVE / 111_195,
          longitude: p.longitude,
        }),
      );
      updates += 1;
      if ((t + MOVE_EVERY_MS) % 60_000 === 0) await settle(60);
    }
    await settle(300);
    view.unmount();
    jest.useRealTimers();

    const log = await backend.requests();
    const sensor = log.filter((r) => /^\/api\/driver\/journey\/\d+\/sensor$/.test(r.path)).length;
    const route = log.filter((r) => r.path === '/api/route').length;
    const expectedSensor = 1 + MINUTES;
    const others = log.filter((r) => r.path !== '/api/route' && !/\/sensor$/.test(r.path));
    console.log(
      [
        `simulated ${MINUTES} min, ${updates} position updates`,
        `sensor requests: ${sensor} (expected ${expectedSensor}; ratio ${(sensor / expectedSensor).toFixed(2)}; ` +
          `${(sensor - 1) / MINUTES} per minute after the opening poll)`,
        `route requests: ${route} (expected 1; per position update ${(Math.max(0, route - 1) / updates).toFixed(3)})`,
        `other requests: ${others.length} (${[...new Set(others.map((r) => r.path))].join(', ')})`,
      ].join('\n'),
    );
    expect(sensor).toBe(expectedSensor);
    expect(route).toBe(1);
  } finally {
    jest.useRealTimers();
    await backend.close();
  }
});
