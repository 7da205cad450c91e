// A backend that fails: the app says a load failed, keeps what it showed, and never draws an
// empty answer or a reading that nobody took.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CUSTOMER,
  DRIVER,
  JAKARTA,
  byTestId,
  drawnOnTop,
  located,
  screenshot,
  setupE2e,
  signIn,
} from './harness';

const e2e = setupE2e();
const AT_HOME = located(JAKARTA.latitude, JAKARTA.longitude);

/** Answers this API path with a 503 until the returned function is called. */
async function failing(page: Page, apiPath: string): Promise<() => Promise<void>> {
  const url = `**/api${apiPath}`;
  // Kept in a constant because unroute needs the same function reference to take this handler off
  // again. The request is answered in the browser and does not reach the backend.
  const handler = (route: import('playwright-core').Route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' });
  // Only requests sent after this resolves are caught, so callers await failing() before the step
  // that triggers the load.
  await page.route(url, handler);
  return () => page.unroute(url, handler);
}

/** The notice is shown, readable, and nothing covers it. */
async function seesNotice(page: Page, tab: string, testId: string, text: string): Promise<void> {
  // The lookup stays inside the named tab, so a notice in another tab cannot satisfy it.
  const shown = byTestId(page, `customer-tab-${tab}`);
  const notice = byTestId(shown, `${testId}-text`);
  await notice.waitFor();
  assert.equal(await notice.innerText(), text);
  // waitFor and innerText also succeed on an element that something else covers, so being on top
  // needs its own check, here and for the retry button.
  assert.ok(await drawnOnTop(notice), `${text} is drawn on top`);
  assert.ok(await drawnOnTop(byTestId(shown, `${testId}-retry`)), '"Coba Lagi" is drawn on top');
}

describe('failed loads', () => {
  test('journeys that fail at first: the failure on Home and Komplain, then "Coba Lagi" loads them', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    // Set before signing in, so that the very first load of the journeys fails.
    const restore = await failing(page, '/customer/journeys/active');
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    const home = byTestId(page, 'customer-tab-Home');
    await byTestId(home, 'no-journey-text').waitFor();
    // The text decides here: the element's id alone would not tell a failed load from an empty
    // list.
    assert.equal(await byTestId(home, 'no-journey-text').innerText(), 'Gagal memuat pengiriman.');
    await byTestId(page, 'customer-nav-Komplain').click();
    await seesNotice(page, 'Komplain', 'komplain-journeys-failed', 'Gagal memuat pengiriman.');
    // count() does not wait, so it comes after the notice has been seen; earlier, zero could just
    // mean that nothing was drawn yet.
    assert.equal(await page.getByText('Tidak ada pengiriman aktif saat ini.').count(), 0);
    await screenshot(page, 'failed-journeys-first');

    await restore();
    // Pressed on Komplain but checked on Home: one retry has to bring the journeys back for both
    // tabs.
    await byTestId(page, 'komplain-journeys-failed-retry').click();
    await byTestId(page, 'customer-nav-Home').click();
    await byTestId(page, 'home-resi').waitFor();
  });

  test('journeys that fail on a reload: the home stays, under the notice', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    // innerText waits for the element, so the first load has succeeded before the next line makes
    // later ones fail. The value is compared again after the failure and after the retry.
    const resi = await byTestId(page, 'home-resi').innerText();
    const restore = await failing(page, '/customer/journeys/active');
    const reload = page.getByRole('button', { name: 'Muat ulang', exact: true });
    await reload.focus();
    await page.keyboard.press('Enter');
    await seesNotice(page, 'Home', 'journeys-failed', 'Gagal memuat pengiriman.');
    assert.equal(await byTestId(page, 'home-resi').innerText(), resi);
    await screenshot(page, 'failed-journeys-reload');

    await restore();
    const home = byTestId(page, 'customer-tab-Home');
    await byTestId(home, 'journeys-failed-retry').click();
    await byTestId(home, 'journeys-failed').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'home-resi').innerText(), resi);
  });

  test('complaints and history that fail: their notices in place of the empty texts', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    // The journeys themselves still load, so the complaints have a journey to be asked for.
    // Neither route is lifted, as this test does not try the recovery.
    await failing(page, '/customer/journey/*/complaints');
    await failing(page, '/customer/journey/history');
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    await byTestId(page, 'home-resi').waitFor();
    await byTestId(page, 'customer-nav-Komplain').click();
    await seesNotice(page, 'Komplain', 'komplain-failed', 'Gagal memuat komplain.');
    assert.equal(await page.getByText('Belum ada komplain').count(), 0);
    await byTestId(page, 'customer-nav-Riwayat').click();
    await seesNotice(page, 'Riwayat', 'riwayat-failed', 'Gagal memuat riwayat.');
    assert.equal(await page.getByText('Belum ada riwayat pengiriman').count(), 0);
  });

  test('a driver whose first sensor poll fails sees no value, no verdict and no engine state', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    await failing(page, '/driver/journey/*/sensor');
    await signIn(page, DRIVER.username, DRIVER.pin);
    await byTestId(page, 'sensor-tiles').waitFor();
    for (const tile of ['tile-suhu', 'tile-mesin', 'tile-getaran']) {
      assert.equal(await byTestId(page, `${tile}-value`).innerText(), '—');
      assert.equal(await byTestId(page, `${tile}-sub`).innerText(), '');
    }
    const tiles = await byTestId(page, 'sensor-tiles').innerText();
    // Searches the text of the whole tile block, beyond the value and sub fields checked above.
    // The match is case-sensitive, so "Normal" and "ABNORMAL" are separate entries.
    for (const text of ['0.0°C', 'Normal', 'OFF', 'ABNORMAL']) assert.ok(!tiles.includes(text));
    // A missing reading must not count as an abnormal temperature either.
    assert.equal(await byTestId(page, 'suhu-alarm-banner').count(), 0);
    await screenshot(page, 'failed-first-sensor');
  });
});
