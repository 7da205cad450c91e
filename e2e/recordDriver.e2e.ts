import { describe, test } from 'node:test';

import { backendApi, DRIVER, setupE2e } from './harness';
import { recordTests } from './record';

const e2e = setupE2e();
const { admin } = backendApi(e2e);

describe('driver temperature record', () => {
  test(
    'history from the backend, kept across a reload and a new sign-in, dropped at logout, shared as CSV',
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
        historyPath: (id) => `/driver/journey/${id}/sensor/history`,
      },
      async () => {
        const { data } = await admin<{ data: { id: number; resi: string }[] }>('GET', '/journeys');
        return data.find((j) => j.resi === 'LVT-2025-0001')!;
      },
    ),
  );
});
