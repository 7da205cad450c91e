// A sensor that stops reporting, told so through the reference backend's quiet switch: both
// roles show the grey banner above their sensor tiles, and it goes with the next fresh reading.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  CUSTOMER,
  DRIVER,
  backendApi,
  byTestId,
  drawnOnTop,
  located,
  screenshot,
  settle,
  setupE2e,
  signIn,
} from './harness';

const e2e = setupE2e();
const { admin, customerJourney } = backendApi(e2e);

/** The quiet switch of the customer's first journey; gives its id and the frozen stamp. */
async function goQuiet(): Promise<{ id: number; loggedAt: string }> {
  const { journey } = await customerJourney();
  const set = await admin<{ data: { logged_at: string } }>(
    'PUT',
    `/journeys/${journey.id}/sensor/quiet`,
    { quiet: true, since_minutes: 10 },
  );
  return { id: journey.id, loggedAt: set.data.logged_at };
}

afterEach(async () => {
  const { journey } = await customerJourney();
  await admin('DELETE', `/journeys/${journey.id}/sensor`);
});

/** The banner's text, read on the page's clock: the frozen backend stamp at +07:00. */
async function expectedText(page: Page, loggedAt: string): Promise<string> {
  const hhmm = await page.evaluate(
    (iso) => {
      const d = new Date(iso);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    },
    `${loggedAt.replace(' ', 'T')}+07:00`,
  );
  return `Sensor tidak mengirim data sejak ${hhmm}`;
}

async function above(upper: Locator, lower: Locator): Promise<boolean> {
  const [a, b] = [(await upper.boundingBox())!, (await lower.boundingBox())!];
  return a.y + a.height <= b.y;
}

test('the driver sees the grey banner above the tiles', async (t) => {
  const { loggedAt } = await goQuiet();
  const page = await e2e.openApp(t, { context: located(-6.2088, 106.8456) });
  await signIn(page, DRIVER.username, DRIVER.pin);
  const banner = byTestId(page, 'driver-quiet-banner');
  await banner.getByText(await expectedText(page, loggedAt), { exact: true }).waitFor();
  await byTestId(page, 'sensor-tiles').waitFor();
  await settle(page);
  assert.ok(await drawnOnTop(banner), 'something covers the banner');
  assert.ok(
    await above(banner, byTestId(page, 'sensor-tiles')),
    'the banner is not above the tiles',
  );
  await screenshot(page, 'driver-quiet-sensor');
});

test('the customer sees it above the sensor card, and it goes with the next fresh reading', async (t) => {
  const { id, loggedAt } = await goQuiet();
  const page = await e2e.openApp(t);
  await signIn(page, CUSTOMER.username, CUSTOMER.pin);
  const banner = byTestId(page, 'home-quiet-banner');
  await banner.getByText(await expectedText(page, loggedAt), { exact: true }).waitFor();
  await settle(page);
  assert.ok(await drawnOnTop(banner), 'something covers the banner');
  assert.ok(await above(banner, byTestId(page, 'home-sensor-card')), 'not above the sensor card');
  await screenshot(page, 'customer-quiet-sensor');

  await admin('PUT', `/journeys/${id}/sensor/quiet`, { quiet: false });
  // The customer polls every 10 seconds.
  await banner.waitFor({ state: 'detached', timeout: 15_000 });
});
