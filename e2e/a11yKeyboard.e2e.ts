// Large text and the keyboard, as a person who enlarges the text or uses no pointer meets the app.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { clippedTexts, focusRing, largeTextContext } from './layoutChecks';
import {
  CUSTOMER,
  DRIVER,
  JAKARTA,
  backendApi,
  byTestId,
  located,
  screenshot,
  setupE2e,
  signIn,
} from './harness';

/**
 * Drives the app in a browser under two conditions: enlarged text, and the keyboard in place of a
 * pointer. The large-text test measures region after region for cut-off text and compares the
 * collection once at the end. The keyboard tests press Tab, Enter and Space and check the order of
 * stops, the focus ring and what each key sets off. Focus carries over from one step to the next
 * there, so the order of the lines matters.
 */
const e2e = setupE2e();
const { api, customerJourneys } = backendApi(e2e);
const AT_WORK = located(JAKARTA.latitude, JAKARTA.longitude);

describe('large text (browser minimum font size 20 px)', () => {
  test('no text that carries data is cut off: tiles, order card, chips, bottom bars, complaint cards, form buttons', async (t) => {
    const { token, journeys } = await customerJourneys();
    const first = journeys[0];
    assert.ok(first);
    const form = new FormData();
    form.append('complaint_type', 'temperature');
    form.append('description', 'Suhu sempat naik ke -5 derajat selama dua jam di perjalanan');
    form.append('evidence_type', 'none');
    const filed = await api<{ data: { id: number } }>(`/customer/journey/${first.id}/complaints`, {
      method: 'POST',
      token,
      body: form,
    });
    assert.equal(filed.status, 201);

    // This context is made here and not by openApp, so the test closes it and blocks outside
    // requests itself.
    const { context, close } = await largeTextContext(20);
    t.after(close);
    const origin = e2e.baseUrl;
    // Everything outside the app's own origin fails as if offline, so the layout does not depend
    // on the network.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort('internetdisconnected'),
    );
    // Cut texts by region name. They are collected and not asserted at once, so one run reports
    // every region.
    const cut: Record<string, string[]> = {};
    // Waits for the first match only, then measures all matches present at that moment. byDesign
    // names the test ids whose text is allowed to be cut.
    const look = async (page: Page, name: string, testID: string, byDesign: string[] = []) => {
      const region = byTestId(page, testID);
      await region.first().waitFor();
      const found = (
        await Promise.all((await region.all()).map((r) => clippedTexts(r, byDesign)))
      ).flat();
      // Only regions with a finding get an entry, so an empty object at the end means nothing was
      // cut.
      if (found.length > 0) cut[name] = found;
    };

    const driver = await context.newPage();
    await driver.goto(origin);
    await signIn(driver, DRIVER.username, DRIVER.pin);
    await byTestId(driver, 'sensor-tiles').waitFor();
    await look(driver, 'sensor tiles', 'sensor-tiles');
    await look(driver, 'order card', 'order-card');
    await look(driver, 'driver bottom bar', 'driver-bottom-bar');
    // Pages of one context share their storage, so the driver's page is closed before the customer
    // signs in.
    await driver.close();

    const page = await context.newPage();
    await page.goto(origin);
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    await byTestId(page, 'home-suhu-value').getByText(/°C$/).waitFor();
    await look(page, 'customer sensor card', 'home-sensor-card');
    await look(page, 'customer status card', 'home-status-card');
    await look(page, 'customer bottom bar', 'customer-bottom-bar');
    await page.getByRole('tab', { name: 'Komplain' }).click();
    // The product cuts the scope text of a card with an ellipsis.
    await look(page, 'complaint card', `komplain-card-${filed.body.data.id}`, [
      'komplain-scope-text',
    ]);
    await look(page, 'complaint filters', 'komplain-filters');
    await page.getByRole('button', { name: 'Ajukan komplain' }).click();
    const sheet = byTestId(page, 'komplain-sheet');
    await sheet.waitFor();
    for (const id of [
      'komplain-scope-peritem',
      'komplain-scope-perjalanan',
      'komplain-foto-kamera',
      'komplain-foto-galeri',
      'komplain-submit',
    ]) {
      await look(page, `form button ${id}`, id);
    }
    await byTestId(sheet, 'komplain-item-row-0').click();
    // Measured a second time because choosing an item can change the button. The separate name
    // keeps this result from overwriting the first.
    await look(page, 'form button komplain-submit, an item chosen', 'komplain-submit');
    await look(page, 'type chips', 'komplain-type-chip-damaged');
    await screenshot(page, 'large-text-complaint-form');
    assert.deepEqual(cut, {});
  });
});

/** Presses Tab until `name` has the focus (at most `limit` times); the names passed on the way. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<string[]> {
  // Starts wherever the focus is now and leaves it on the match, so a caller can press a key
  // straight away. The match itself is the last entry of the returned list.
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The label comes first, then the visible text. When nothing in the page has the focus, the
    // stop is noted as an empty string and the walk goes on.
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      return (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
    });
    passed.push(focused);
    // A string has to equal the whole name, so "Komplain" does not stop at "Ajukan komplain"; a
    // pattern may match a part.
    if (typeof name === 'string' ? focused === name : name.test(focused)) return passed;
  }
  throw new Error(`Tab never reached ${String(name)}; passed ${JSON.stringify(passed)}`);
}

/** The focused element draws a ring of at least 2 px. */
async function assertRing(page: Page) {
  // Measures whatever has the focus, so the caller must have put it on the intended element first.
  const ring = await focusRing(page.locator(':focus'));
  assert.ok(
    ring.width >= 2 && !ring.outline.startsWith('none'),
    `focus ring ${JSON.stringify(ring)}`,
  );
}

describe('keyboard', () => {
  test('the ring shows for keyboard focus only; Enter in the password field signs in', async (t) => {
    const page = await e2e.openApp(t);
    await byTestId(page, 'login-screen').waitFor();
    // Returns the answer where assertRing would fail, since this test also needs the cases without
    // a ring.
    const ringNow = async () => {
      const ring = await focusRing(page.locator(':focus'));
      return ring.width >= 2 && !ring.outline.startsWith('none');
    };
    // A text field counts as :focus-visible even when clicked; it shows its own outline then.
    await byTestId(page, 'login-identifier').click();
    assert.equal(await ringNow(), false, 'a clicked field draws no ring');
    await page.keyboard.type(DRIVER.username);
    assert.equal(await ringNow(), false, 'typing draws none either');
    await page.keyboard.press('Tab');
    // Makes sure the focus moved to the password field, or the next check would measure some other
    // element.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'login-password',
    );
    assert.equal(await ringNow(), true, 'Tab draws the ring');
    // The focus stays on the same field; only the way it was reached changes, and with it the
    // ring.
    await byTestId(page, 'login-password').click();
    assert.equal(await ringNow(), false, 'a click takes it away again');

    // Goes into the password field because the click above left the focus there. Enter then
    // submits without the Login button being touched.
    await page.keyboard.type(DRIVER.pin);
    await page.keyboard.press('Enter');
    await byTestId(page, 'driver-dashboard').waitFor();
  });

  test('the driver reaches every control of the home tab with Tab, in reading order, and runs them with Enter and Space', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    await signIn(page, DRIVER.username, DRIVER.pin);
    await page.locator('path.loventa-map-line-route').waitFor();
    // A lookup still running names the route button "Memuat rute"; the walk wants it at rest.
    await page.getByRole('button', { name: 'Tampilkan Rute', exact: true }).waitFor();
    // A click in the corner takes the focus off whatever sign-in left it on, so the walk starts at
    // the top of the page.
    await page.locator('body').click({ position: { x: 1, y: 1 } });
    const order = await tabTo(page, 'Profil');
    const expected = [
      'Buka menu',
      'Muat ulang',
      'Tampilkan Rute',
      'Peta',
      '🚚 Posisi Kamu',
      '📍 Tujuan',
      'Navigasi ke tujuan',
      'Muat ulang rute',
      'Konfirmasi Selesai Kirim',
      'Home',
      'Surat Jalan',
      'Profil',
    ];
    // Stops that are not listed are dropped first, so additional controls do no harm. A listed one
    // that is missing, repeated or out of order fails, and the message shows the full walk.
    assert.deepEqual(
      order.filter((n) => expected.includes(n)),
      expected,
      `Tab order ${JSON.stringify(order)}`,
    );
    // The walk ended on Profil, so this is that tab's ring, and the Space below acts on it.
    await assertRing(page);

    // Space on a tab, Enter on a button.
    await page.keyboard.press('Space');
    await byTestId(page, 'driver-profile').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Profil' }).getAttribute('aria-selected'),
      'true',
    );
    await page.getByRole('tab', { name: 'Home' }).focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'driver-home').waitFor();
    // The pull-to-refresh's keyboard path reloads the order, as a pull does.
    const loads = () =>
      e2e.server.requests.filter((r) => r.path === '/api/driver/journey/active').length;
    // Taken right before the key press, so loads from signing in are not counted.
    const before = loads();
    // Focus set by script shows the ring here because the last input was a key; browsers decide
    // :focus-visible by that.
    await page.getByRole('button', { name: 'Muat ulang', exact: true }).focus();
    await assertRing(page);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => true);
    // Looks every 100 ms for up to 5 seconds and stops at the first new request. The assertion
    // after it wants exactly one more, so a missing reload fails too.
    for (let i = 0; i < 50 && loads() === before; i++) await page.waitForTimeout(100);
    assert.equal(loads(), before + 1);
    // The reload fetches the order again, so the test waits for the route line before it goes on
    // to the arrival button.
    await page.locator('path.loventa-map-line-route').waitFor();
    await page.getByRole('button', { name: 'Konfirmasi Selesai Kirim' }).focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'arrival-sheet').waitFor();
  });

  test('the customer reaches the shell and the complaint tab with Tab and runs them with Enter and Space', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    await byTestId(page, 'home-suhu-value').getByText(/°C$/).waitFor();
    await page.locator('body').click({ position: { x: 1, y: 1 } });
    // The limit is twice the default, leaving room for the stops inside the customer's home tab.
    const order = await tabTo(page, 'Profil', 80);
    // Only these names are compared; the other stops, such as the selector, are filtered out.
    const expected = ['Buka menu', 'Muat ulang', 'Home', 'Tracking', 'Komplain', 'Profil'];
    // "Komplain" may carry its dot's words after a comma.
    assert.deepEqual(
      order.map((n) => n.split(',')[0] ?? n).filter((n) => expected.includes(n)),
      expected,
      `Tab order ${JSON.stringify(order)}`,
    );
    // Uses the unfiltered walk: its first entry is the first stop after the click in the corner.
    assert.match(order[0] ?? '', /LVT-/, 'the journey selector comes first');
    await page.getByRole('tab', { name: 'Komplain' }).focus();
    await assertRing(page);
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Ajukan komplain', exact: true }).waitFor();
    // This walk starts from the tab just activated and not from the top, so the number of stops
    // depends on where the button lies.
    await tabTo(page, 'Ajukan komplain', 80);
    await assertRing(page);
    await page.keyboard.press('Enter');
    await byTestId(page, 'komplain-sheet').waitFor();
  });
});
