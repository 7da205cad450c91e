import { describe, test } from 'node:test';

import { backendApi, DRIVER, settle, setupE2e } from './harness';
import { recordTests } from './record';

const e2e = setupE2e();
const { admin } = backendApi(e2e);

describe('driver temperature record', () => {
  test(
    'in a browser in New York: history from the backend, kept across a reload and a new sign-in, dropped at logout, shared as CSV',
    recordTests(
      e2e,
      {
        role: 'driver',
        username: DRIVER.username,
        pin: DRIVER.pin,
        shell: 'driver-dashboard',
        home: 'driver-home',
        above: 'sensor-section',
        menu: 'driver-menu',
        profileTab: 'driver-nav-2',
        profileLogout: 'profile-logout',
        sensorPath: (id) => `/driver/journey/${id}/sensor`,
        timezoneId: 'America/New_York',
        historyPath: (id) => `/driver/journey/${id}/sensor/history`,
        // Leaflet throws from a zoom animation still under way when its map is removed (a
        // reload or logout within a moment of the route fit); the test leaves it time to end.
        settled: async (page) => {
          await page.locator('path.loventa-map-line-route').waitFor({ state: 'attached' });
          await settle(page);
        },
      },
      async () => {
        const { data } = await admin<{ data: { id: number; resi: string }[] }>('GET', '/journeys');
        return data.find((j) => j.resi === 'LVT-2025-0001')!;
      },
    ),
  );
});
