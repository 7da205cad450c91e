// Pull-to-refresh in a real browser: a finger drag, a mouse drag and an upward wheel at the top of
// a list reload it, so a change made meanwhile shows without signing in again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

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

const e2e = setupE2e();
const { admin, customerJourney } = backendApi(e2e);
const AT_HOME = located(JAKARTA.latitude, JAKARTA.longitude);

/** A point near the top of the element, where a pull starts. */
async function pullStart(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 60) };
}

/** How often the page has asked for this API path so far. */
const asked = (path: string) => e2e.server.requests.filter((r) => r.path === `/api${path}`).length;

async function statusLabel(page: Page): Promise<string> {
  return byTestId(page, 'home-status-label').innerText();
}

async function signedInCustomer(page: Page): Promise<void> {
  await signIn(page, CUSTOMER.username, CUSTOMER.pin);
  await byTestId(page, 'customer-home').waitFor();
  await byTestId(page, 'home-status-label').waitFor();
}

describe('pull-to-refresh', () => {
  test('a finger pulling the customer home down shows the indicator and reloads the journey', async (t) => {
    const { context, page } = await e2e.openAppPage(t, {
      context: { ...AT_HOME, hasTouch: true, isMobile: true },
    });
    await signedInCustomer(page);
    const { journey } = await customerJourney();
    const before = await statusLabel(page);
    assert.notEqual(before, 'Sedang Dikemas');
    await admin('PUT', `/journeys/${journey.id}/status`, { status: 'packing' });

    const touch = await touchscreen(context, page);
    const { x, y } = await pullStart(page, 'customer-home');
    await touch('touchStart', x, y);
    for (let dy = 10; dy <= 120; dy += 10) await touch('touchMove', x, y + dy);
    // Mid-pull: the indicator follows the finger, nothing has been asked for yet.
    const indicator = byTestId(page, 'pull-to-refresh');
    await indicator.waitFor({ state: 'visible' });
    await screenshot(page, 'refresh-mid-pull');
    assert.equal(await statusLabel(page), before);

    const reloads = asked('/customer/journeys/active');
    await touch('touchEnd', x, y + 120);
    await byTestId(page, 'home-status-label').getByText('Sedang Dikemas').waitFor();
    assert.ok(asked('/customer/journeys/active') > reloads);
    await indicator.waitFor({ state: 'detached' });
    // Still signed in: the shell is the one that was open.
    await byTestId(page, 'customer-dashboard').waitFor();
  });

  test('a short pull and an ordinary scroll do not reload', async (t) => {
    const { context, page } = await e2e.openAppPage(t, {
      context: { ...AT_HOME, hasTouch: true, isMobile: true },
    });
    await signedInCustomer(page);
    const reloads = asked('/customer/journeys/active');
    const touch = await touchscreen(context, page);
    const { x, y } = await pullStart(page, 'customer-home');
    await touch('touchStart', x, y);
    for (let dy = 10; dy <= 40; dy += 10) await touch('touchMove', x, y + dy);
    await touch('touchEnd', x, y + 40);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(500);
    assert.equal(asked('/customer/journeys/active'), reloads);
    assert.equal(await byTestId(page, 'pull-to-refresh').count(), 0);
  });

  test('an upward wheel at the top of the customer home reloads it', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    await signedInCustomer(page);
    const { journey } = await customerJourney();
    await admin('PUT', `/journeys/${journey.id}/status`, { status: 'checking' });
    assert.notEqual(await statusLabel(page), 'Sedang Diperiksa');

    const { x, y } = await pullStart(page, 'customer-home');
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, -400);
    await byTestId(page, 'home-status-label').getByText('Sedang Diperiksa').waitFor();
  });

  test('a mouse drag down the driver home reloads the order', async (t) => {
    const { data } = await admin<{ data: { id: number; resi: string; status: string }[] }>(
      'GET',
      '/journeys',
    );
    const order = data.find((j) => j.resi === 'LVT-2025-0001');
    assert.ok(order, 'the seeded driver journey is there');
    // The customer tests above moved this very journey (the customer's first).
    if (order.status !== 'on_journey')
      await admin('PUT', `/journeys/${order.id}/status`, { status: 'on_journey' });
    const page = await e2e.openApp(t, { context: AT_HOME });
    await signIn(page, DRIVER.username, DRIVER.pin);
    await byTestId(page, 'driver-home').waitFor();
    await byTestId(page, 'complete-button').waitFor();
    await admin('PUT', `/journeys/${order.id}/status`, { status: 'arrived' });

    const { x, y } = await pullStart(page, 'driver-home-scroll');
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 120, { steps: 12 });
    const indicator = byTestId(page, 'pull-to-refresh');
    await indicator.waitFor({ state: 'visible' });
    // A slow sensor answer, so the spinner can be seen while the home's own refresh runs.
    await page.route('**/api/driver/journey/*/sensor', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.mouse.up();
    await indicator.getByRole('progressbar').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await screenshot(page, 'refresh-spinning');
    await byTestId(page, 'arrival-notice').waitFor();
    await byTestId(page, 'waiting-note').waitFor();
  });
});

/** Sends raw touch points through the DevTools protocol: Playwright's own touchscreen only taps. */
async function touchscreen(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  return async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  };
}
