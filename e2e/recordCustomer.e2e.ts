/*
 * Runs the shared temperature record scenario from record.ts as the customer, handing it the
 * account, test ids, API paths and a Jakarta browser zone. The journey is looked up only when the
 * test runs, through the callback.
 */
import { describe, test } from 'node:test';

import { backendApi, CUSTOMER, setupE2e } from './harness';
import { recordTests } from './record';

const e2e = setupE2e();
const { customerJourney } = backendApi(e2e);

describe('customer temperature record', () => {
  test(
    'history from the backend, kept across a reload and a new sign-in, dropped at logout, shared as CSV',
    recordTests(
      e2e,
      {
        role: 'customer',
        username: CUSTOMER.username,
        pin: CUSTOMER.pin,
        shell: 'customer-dashboard',
        home: 'customer-home',
        above: 'home-sensor-card',
        menu: 'customer-menu',
        profileTab: 'customer-nav-Profil',
        profileLogout: 'profil-logout',
        sensorPath: (id) => `/customer/journey/${id}/sensor`,
        timezoneId: 'Asia/Jakarta',
        // No /api prefix here; record.ts adds it when it sets a fault on this path.
        historyPath: (id) => `/customer/journey/${id}/sensor/history`,
      },
      async () => (await customerJourney()).journey,
    ),
  );
});
