// The login screen's messages die with it, and a sign-in whose screens' code cannot be fetched
// says so and lets the user try again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  CUSTOMER,
  JAKARTA,
  byTestId,
  drawnOnTop,
  field,
  located,
  screenshot,
  setupE2e,
  waitForText,
} from './harness';

const e2e = setupE2e();
const AT_HOME = located(JAKARTA.latitude, JAKARTA.longitude);
// The reference backend's refusal of a wrong PIN.
const REFUSED = 'Username/nomor HP atau PIN salah';

async function pressLogin(page: Page, pin: string): Promise<void> {
  await field(page, 'login-password').fill(pin);
  await byTestId(page, 'login-submit').click();
}

describe('login messages', () => {
  test('three wrong PINs, then the right one: the home never shows the refusal', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    await byTestId(page, 'login-screen').waitFor();
    await field(page, 'login-identifier').fill(CUSTOMER.username);
    for (const pin of ['111111', '222222', '333333']) {
      await pressLogin(page, pin);
      await waitForText(page, REFUSED);
      await page.locator('[data-testid="login-submit"]:not([aria-busy="true"])').waitFor();
    }
    await pressLogin(page, CUSTOMER.pin);
    await byTestId(page, 'customer-home').waitFor();
    // The refusals were queued 4 seconds each; any left would show within this time.
    for (let i = 0; i < 10; i++) {
      assert.equal(await page.getByText(REFUSED).count(), 0);
      await page.waitForTimeout(500);
    }
  });

  test('the signed-in code cannot be fetched: the error bar, the button back, then straight in', async (t) => {
    const { page, problems } = await e2e.openAppPage(t, { context: AT_HOME });
    const chunk = /\/SignedInNavigator-[^/]*\.js(\?|$)/;
    const refuse = (route: Route) => route.fulfill({ status: 503, body: 'busy' });
    await page.route(chunk, refuse);
    await byTestId(page, 'login-screen').waitFor();
    await field(page, 'login-identifier').fill(CUSTOMER.username);
    await pressLogin(page, CUSTOMER.pin);

    const bar = await waitForText(page, 'Gagal memuat aplikasi. Periksa koneksi lalu coba lagi.');
    assert.ok(await drawnOnTop(bar), 'the error bar is drawn on top');
    await page.locator('[data-testid="login-submit"]:not([aria-busy="true"])').waitFor();
    assert.equal(await byTestId(page, 'login-submit').getAttribute('aria-disabled'), null);
    await screenshot(page, 'login-chunk-failed');

    await page.unroute(chunk, refuse);
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'customer-home').waitFor();
    // The browser's own lines for the refused script are what this test asked for.
    for (let i = problems.length - 1; i >= 0; i--) {
      if (problems[i]?.kind === 'console' && chunk.test(problems[i]?.url ?? '')) {
        problems.splice(i, 1);
      }
    }
  });
});
