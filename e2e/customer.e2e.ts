// The customer app in a real browser against the reference backend: the journey selector, the
// home and tracking tabs, receipt and finishing with the remembered finish request, history,
// profile and logout.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CUSTOMER,
  JAKARTA,
  backendApi,
  byTestId,
  located,
  screenshot,
  settle,
  setupE2e,
  signIn,
  waitForText,
  type ActiveJourney,
} from './harness';

/**
 * The tests share this one handle: pages come from openApp, and server.requests is the log they
 * search for backend calls. Each test opens its own page and signs in afresh. Journeys are looked
 * up by status when a test starts, because the receipt test changes the status of the one it
 * picks, so an id or status noted earlier may no longer hold.
 */
const e2e = setupE2e();
const AT_HOME = located(JAKARTA.latitude, JAKARTA.longitude);

const { admin, customerJourneys } = backendApi(e2e);

/**
 * Asks the backend anew on each call and returns the first journey in list order with this status.
 * If there is none, the assertion names the status here, which is easier to read than a later
 * timeout on a card.
 */
async function journeyIn(status: string): Promise<ActiveJourney> {
  const { journeys } = await customerJourneys();
  const journey = journeys.find((j) => j.status === status);
  assert.ok(journey, `the demo customer has a journey in "${status}"`);
  return journey;
}

/** Signs the demo customer in and waits for the home tab of the first journey. */
async function openShell(page: Page): Promise<void> {
  await signIn(page, CUSTOMER.username, CUSTOMER.pin);
  await byTestId(page, 'customer-dashboard').waitFor();
  // The dashboard is the frame around the tabs, so its presence does not yet mean the home tab is
  // there. Callers go on to use home elements and the journey selector.
  await byTestId(page, 'customer-home').waitFor();
}

/**
 * Must start on the home tab with the sheet closed. It returns once the sheet has gone and the
 * home tab shows this journey's number, so a later click on a home button acts on the chosen
 * journey and not on the one selected before.
 */
async function pick(page: Page, journey: ActiveJourney): Promise<void> {
  await byTestId(page, 'journey-selector').click();
  await byTestId(page, 'journey-sheet').waitFor();
  await byTestId(page, `journey-card-${journey.id}`).click();
  await byTestId(page, 'journey-sheet').waitFor({ state: 'detached' });
  await byTestId(page, 'home-resi').getByText(journey.resi, { exact: true }).waitFor();
}

/**
 * Works from whichever tab is open, since it goes to Profil itself. It ends on the login screen,
 * so openShell can follow without a reload.
 */
async function logout(page: Page): Promise<void> {
  await byTestId(page, 'customer-nav-Profil').click();
  await byTestId(page, 'profil-logout').click();
  await waitForText(page, 'Apakah Anda yakin ingin keluar?');
  await byTestId(page, 'logout-dialog-ya').click();
  await byTestId(page, 'login-screen').waitFor();
}

/**
 * Joined into the date pattern of the history test. Mei, Agu, Okt and Des differ from the English
 * short names, so a date formatted in English fails in those months.
 */
const INDONESIAN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

describe('customer app', () => {
  test('the selector shows the count, and switching journeys changes the home tab', async (t) => {
    const { journeys } = await customerJourneys();
    // Switching needs a second journey to switch to.
    assert.ok(journeys.length >= 2);
    const first = journeys[0]!;
    const arrived = await journeyIn('arrived');
    const page = await e2e.openApp(t, { context: AT_HOME });
    await openShell(page);

    // The pill holds the bare number: with three journeys it must read exactly "3".
    assert.equal(
      await byTestId(page, 'journey-selector-count').innerText(),
      String(journeys.length),
    );
    // Without a choice by the user the shell selects the first journey in the backend's order, and
    // the selector and the home tab must agree on it.
    assert.equal(await byTestId(page, 'journey-selector-resi').innerText(), first.resi);
    assert.equal(await byTestId(page, 'home-resi').innerText(), first.resi);
    // Waits for a text that ends in the unit, so the picture is taken with a reading in place.
    await byTestId(page, 'home-suhu-value').getByText(/°C$/).waitFor();
    await settle(page);
    await screenshot(page, 'customer-home');

    await byTestId(page, 'journey-selector').click();
    await waitForText(page, `${journeys.length} pengiriman aktif ditemukan`);
    await settle(page);
    await screenshot(page, 'customer-journey-sheet');
    await byTestId(page, `journey-card-${arrived.id}`).click();
    await byTestId(page, 'home-resi').getByText(arrived.resi, { exact: true }).waitFor();
    // The receipt button belongs to a journey that has arrived, so its appearance shows that the
    // actions changed along with the number.
    await byTestId(page, 'home-konfirmasi').waitFor();
    assert.equal(await byTestId(page, 'home-status-label').innerText(), 'Tiba di Tujuan');
  });

  test('the tracking tab draws the route and shows the travel-time card', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    await openShell(page);
    await byTestId(page, 'customer-nav-Tracking').click();
    // The lookups below go through this locator, so they match only elements inside the tracking
    // tab.
    const tab = byTestId(page, 'customer-tracking');
    await tab.waitFor();
    await byTestId(tab, 'tracking-eta').waitFor();
    // A dash stands where no value is known. The card can exist before it has a value, and
    // innerText is read once without retrying.
    assert.notEqual(await byTestId(tab, 'tracking-eta').innerText(), '-');
    assert.notEqual(await byTestId(tab, 'tracking-distance').innerText(), '-');
    // "attached" asks only for presence in the DOM, where the default wait would also want a
    // visible box. A route may be drawn as several paths, and first() keeps the locator from
    // failing on more than one match.
    await tab.locator('.loventa-map-line-route').first().waitFor({ state: 'attached' });
    await tab.locator('[data-testid="map-marker-driver"]').waitFor({ state: 'attached' });
    await tab.locator('[data-testid="map-marker-dest"]').waitFor({ state: 'attached' });
    // The log is not cut to this test, so only a lower bound is checked.
    const lookups = e2e.server.requests.filter((r) => r.path === '/api/route');
    assert.ok(lookups.length >= 1);
    await settle(page);
    await screenshot(page, 'customer-tracking');

    await byTestId(tab, 'timeline_toggle').click();
    // Closing the panel removes it from the DOM; hiding it would not be enough here.
    await byTestId(tab, 'tracking-panel').waitFor({ state: 'detached' });
  });

  test('receipt, then the finish request, which is remembered until logout', async (t) => {
    const arrived = await journeyIn('arrived');
    const page = await e2e.openApp(t, { context: AT_HOME });
    await openShell(page);
    await pick(page, arrived);

    await byTestId(page, 'home-konfirmasi').click();
    await byTestId(page, 'konfirmasi-sheet').waitFor();
    await settle(page);
    await screenshot(page, 'customer-konfirmasi-sheet');
    await byTestId(page, 'konfirmasi-diterima').click();
    await waitForText(page, '✅ Penerimaan dikonfirmasi!');
    // The message on screen shows only what the app believes. The log shows that the POST reached
    // the server, and for this journey's id.
    assert.ok(
      e2e.server.requests.some(
        (r) => r.method === 'POST' && r.path === `/api/customer/journey/${arrived.id}/confirm`,
      ),
    );

    // The finish button is expected in the "checking" status, which is set here through the admin
    // API. The reload makes the app fetch the journey again, and openShell then has to sign in
    // once more.
    await admin('PUT', `/journeys/${arrived.id}/status`, { status: 'checking' });
    await page.reload();
    await openShell(page);
    await pick(page, arrived);
    await byTestId(page, 'home-selesaikan').click();
    await byTestId(page, 'selesaikan-dialog').waitFor();
    await settle(page);
    await screenshot(page, 'customer-selesaikan-dialog');
    await byTestId(page, 'selesaikan-ya').click();
    await waitForText(page, '✅ Permintaan selesai dikirim!');
    await byTestId(page, 'home-menunggu-admin').waitFor();
    await waitForText(page, 'Menunggu konfirmasi admin untuk menyelesaikan perjalanan');

    await page.reload();
    await openShell(page);
    await pick(page, arrived);
    // Wait first, count second: count() does not wait, so on a half-drawn tab it would give 0 for
    // the finish button whether or not it was about to appear.
    await byTestId(page, 'home-menunggu-admin').waitFor();
    assert.equal(await byTestId(page, 'home-selesaikan').count(), 0);
    await settle(page);
    await screenshot(page, 'customer-menunggu-admin');

    await logout(page);
    await openShell(page);
    await pick(page, arrived);
    // Same order as above, the other way round: once the finish button is there, the waiting note
    // must be gone for the same journey.
    await byTestId(page, 'home-selesaikan').waitFor();
    assert.equal(await byTestId(page, 'home-menunggu-admin').count(), 0);
  });

  test('the history lists cards with Indonesian dates', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    await openShell(page);
    await byTestId(page, 'customer-nav-Riwayat').click();
    const tab = byTestId(page, 'customer-riwayat');
    const first = byTestId(tab, 'riwayat-card-0-line');
    await first.waitFor();
    const line = await first.innerText();
    // Accepts "05 Mei 2025 · …" but not "5 Mei 2025 · …", as the day needs two digits, and some
    // text has to follow the dot.
    assert.match(line, new RegExp(`^\\d\\d (${INDONESIAN_MONTHS.join('|')}) \\d{4} · .+`));
    assert.equal(await byTestId(page, 'customer-title').innerText(), 'Riwayat');
    // Matches on the end of the test id, so cards are counted whatever their index. It relies on
    // the wait for the first card above, since count() does not wait.
    assert.ok((await tab.locator('[data-testid$="-resi"]').count()) >= 2);
    await settle(page);
    await screenshot(page, 'customer-riwayat');
  });

  test('the profile shows the account and logs out to the login screen', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    await openShell(page);
    await byTestId(page, 'customer-nav-Profil').click();
    assert.equal(await byTestId(page, 'profil-title').innerText(), 'Sari Wulandari');
    assert.equal(await byTestId(page, 'profil-username').innerText(), CUSTOMER.username);
    assert.equal(await byTestId(page, 'profil-phoneNumber').innerText(), CUSTOMER.phone);
    assert.equal(await byTestId(page, 'profil-avatar').innerText(), 'S');
    await settle(page);
    await screenshot(page, 'customer-profil');

    // Declining first must leave the user on the profile. The logout helper then opens the dialog
    // again from the start.
    await byTestId(page, 'profil-logout').click();
    await byTestId(page, 'logout-dialog-batal').click();
    await byTestId(page, 'customer-profil').waitFor();
    await logout(page);
    // Back never leads into the shell again: it leaves the app or stays on the login screen.
    await page.goBack();
    // There are two acceptable outcomes and so no single element to wait for. Without the pause,
    // the count could be taken before the app has reacted to going back.
    await page.waitForTimeout(500);
    assert.equal(
      await byTestId(page, 'customer-dashboard').count(),
      0,
      `back led to ${page.url()}`,
    );
    // The login screen is required only while the browser is still on the app's address; outside
    // it there is nothing to wait for.
    if (page.url().startsWith(e2e.baseUrl)) await byTestId(page, 'login-screen').waitFor();
  });
});
