// The snack bars and dialogs over the complaint form, in a real browser: what is drawn on top,
// and where the focus goes when a window closes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { complaintSteps, openForm, openKomplainTab } from './complaintSteps';
import {
  JAKARTA,
  backendApi,
  byTestId,
  drawnOnTop,
  field,
  focusedDialog,
  focusedTestId,
  located,
  screenshot,
  settle,
  setupE2e,
  tabStaysInDialog,
} from './harness';

const e2e = setupE2e();
const AT_HOME = located(JAKARTA.latitude, JAKARTA.longitude);

const { admin } = backendApi(e2e);
const { firstJourney, complaintPosts } = complaintSteps(e2e);

describe('snack bars and dialogs over the complaint form', () => {
  /** Fills in a per-item complaint, ready to send. */
  async function fillIn(page: Page, tab: Locator): Promise<Locator> {
    const sheet = await openForm(page, tab);
    await field(sheet, 'komplain-desc-input').fill('Kemasan sobek');
    return sheet;
  }

  test('"Gagal kirim komplain." is drawn above the form, which stays open', async (t) => {
    const { journey } = await firstJourney();
    const page = await e2e.openApp(t, { context: AT_HOME });
    const tab = await openKomplainTab(page);
    const sheet = await fillIn(page, tab);
    await admin('POST', '/faults', {
      path: `/api/customer/journey/${journey.id}/complaints`,
      method: 'POST',
      status: 500,
    });
    await byTestId(sheet, 'komplain-submit').click();
    const bar = byTestId(page, 'snackbar').filter({ hasText: 'Gagal kirim komplain.' });
    await bar.waitFor();
    await byTestId(sheet, 'komplain-error').waitFor();
    await settle(page);
    await screenshot(page, 'komplain-form-send-failed');
    assert.ok(await drawnOnTop(bar), 'the form covers the snack bar');
    assert.equal(await bar.getAttribute('role'), 'alert');
  });

  test('"✅ Komplain terkirim!" is drawn above the form while it waits for the reload', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    const tab = await openKomplainTab(page);
    const sheet = await fillIn(page, tab);
    // The list's reload after the send is held until the bar has been checked.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/customer\/journey\/\d+\/complaints$/, async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    await byTestId(sheet, 'komplain-submit').click();
    const bar = byTestId(page, 'snackbar').filter({ hasText: '✅ Komplain terkirim!' });
    await bar.waitFor();
    assert.equal(await sheet.count(), 1, 'the form closed before the reload');
    await settle(page);
    await screenshot(page, 'komplain-form-sent-waiting');
    assert.ok(await drawnOnTop(bar), 'the form covers the snack bar');
    assert.equal(await bar.getAttribute('role'), 'status');
    release();
    await sheet.waitFor({ state: 'detached' });
  });

  test('the form and its scope dialog are named modal dialogs; Escape closes the topmost, the focus goes back', async (t) => {
    const postsBefore = complaintPosts().length;
    const page = await e2e.openApp(t, { context: AT_HOME });
    const tab = await openKomplainTab(page);
    await byTestId(tab, 'komplain-ajukan').focus();
    await page.keyboard.press('Enter');
    const sheet = byTestId(page, 'komplain-sheet');
    await sheet.waitFor();
    assert.deepEqual(await focusedDialog(page), { name: 'Ajukan Komplain', open: 1 });
    assert.ok(await tabStaysInDialog(page, 12), 'Tab left the form');

    await byTestId(sheet, 'komplain-scope-perjalanan').click();
    await field(sheet, 'komplain-desc-input').fill('Terlambat dua jam');
    await byTestId(sheet, 'komplain-submit').click();
    await byTestId(page, 'komplain-confirm-dialog').waitFor();
    // Only the topmost window is a dialog; the form under it is not announced meanwhile.
    assert.deepEqual(await focusedDialog(page), { name: 'Konfirmasi Scope Komplain', open: 1 });
    assert.ok(await tabStaysInDialog(page, 6), 'Tab left the scope dialog');
    await page.keyboard.press('Escape');
    await byTestId(page, 'komplain-confirm-dialog').waitFor({ state: 'detached' });
    assert.equal(await sheet.count(), 1, 'Escape closed the form with the dialog');

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The window slides out first; the focus comes back when it has gone, in an effect's clean-up
    // that React runs after the page has been drawn (on a busy machine, frames later).
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    await page
      .waitForFunction(
        (id) =>
          document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === id,
        'komplain-ajukan',
        { timeout: 5_000 },
      )
      .catch(() => {});
    assert.equal(await focusedTestId(page), 'komplain-ajukan');
    assert.equal(complaintPosts().length, postsBefore);
  });
});
