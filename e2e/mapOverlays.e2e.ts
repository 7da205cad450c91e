// The maps in a real browser show what they say: a fit of the route lands where no card, button
// or panel covers it, the map's own buttons and credit are in Indonesian and in sight.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  CUSTOMER,
  DRIVER,
  JAKARTA,
  backendApi,
  byTestId,
  drawnOnTop,
  located,
  screenshot,
  setupE2e,
  signIn,
} from './harness';

const e2e = setupE2e();
const { admin, customerJourney } = backendApi(e2e);
const AT_HOME = located(JAKARTA.latitude, JAKARTA.longitude);

/** True once `locator`'s centre shows it (a camera move may still be playing). */
async function comesIntoSight(page: Page, locator: Locator): Promise<boolean> {
  for (let i = 0; i < 20; i++) {
    if (await drawnOnTop(locator)) return true;
    await page.waitForTimeout(150);
  }
  return false;
}

describe('the maps show what they say', () => {
  test('"Tampilkan seluruh rute" puts both ends where nothing covers them; the zoom buttons and credit are in sight', async (t) => {
    // The truck far north of the buyer: a tall route, whose ends a fit to the whole map would
    // leave under the cards at the top and the panel at the foot.
    const { journey } = await customerJourney();
    const dest = journey as typeof journey & { dest_lat: number; dest_lng: number };
    const reading = { suhu: -12.5, mesin: 1, lat: dest.dest_lat + 0.2, lon: dest.dest_lng };
    await admin('POST', `/journeys/${journey.id}/sensor`, { reading, hold: true });
    t.after(() => admin('DELETE', `/journeys/${journey.id}/sensor`));
    const page = await e2e.openApp(t, { context: AT_HOME });
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    await byTestId(page, 'customer-nav-Tracking').click();
    const tab = byTestId(page, 'customer-tracking');
    await byTestId(tab, 'tracking-eta').waitFor();
    const ends = ['driver', 'dest'].map((id) => tab.locator(`[data-testid="map-marker-${id}"]`));
    for (const end of ends) await end.waitFor({ state: 'attached' });

    for (const panelOpen of [true, false]) {
      // Zoomed in on the truck, then the whole route again.
      await byTestId(tab, 'center_map').click();
      await page.waitForTimeout(600);
      await byTestId(tab, 'fit_route').click();
      for (const end of ends) {
        assert.ok(
          await comesIntoSight(page, end),
          `an end of the route is covered (panel open: ${panelOpen})`,
        );
      }
      await screenshot(page, `tracking-fit-route-${panelOpen ? 'panel' : 'no-panel'}`);
      const zoom = ['Perbesar', 'Perkecil'].map((name) => tab.getByRole('button', { name }));
      for (const button of zoom) assert.ok(await drawnOnTop(button), 'a zoom button is covered');
      assert.ok(
        await drawnOnTop(tab.getByText('© kontributor OpenStreetMap')),
        'the credit is covered',
      );
      if (panelOpen) {
        await byTestId(tab, 'timeline_toggle').click();
        await byTestId(tab, 'tracking-panel').waitFor({ state: 'detached' });
      }
    }
  });

  test('the tracking tab, first opened, shows both ends of the route without a tap', async (t) => {
    // The tab is drawn hidden at sign-in; its route can come in before the map's code has.
    const page = await e2e.openApp(t, { context: AT_HOME });
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    await byTestId(page, 'customer-home').waitFor();
    await byTestId(page, 'customer-nav-Tracking').click();
    const tab = byTestId(page, 'customer-tracking');
    await byTestId(tab, 'tracking-eta').waitFor();
    for (const id of ['driver', 'dest']) {
      const end = tab.locator(`[data-testid="map-marker-${id}"]`);
      await end.waitFor({ state: 'attached' });
      assert.ok(await comesIntoSight(page, end), `the ${id} end is out of sight`);
    }
  });

  test('the driver map keeps its credit clear of the "Navigasi" pill', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    await signIn(page, DRIVER.username, DRIVER.pin);
    const box = byTestId(page, 'map-box');
    const credit = box.getByText('© kontributor OpenStreetMap');
    await credit.waitFor();
    assert.ok(await drawnOnTop(credit), 'the credit is under the buttons');
  });
});
