// The browser's Back with a window open closes that window and stays in the app, as Android's
// back does; with none open it does what it always did.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openForm, openKomplainTab } from './complaintSteps';
import { CUSTOMER, JAKARTA, byTestId, field, located, setupE2e, signIn } from './harness';

const e2e = setupE2e();
const AT_HOME = located(JAKARTA.latitude, JAKARTA.longitude);

async function openShell(page: Page): Promise<void> {
  await signIn(page, CUSTOMER.username, CUSTOMER.pin);
  await byTestId(page, 'customer-home').waitFor();
}

/** Back, then a moment for anything that would follow it (a navigator's own reaction). */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(300);
}

// How to open each window of the customer shell, and what stands for it.
const windows = [
  { name: 'the drawer', id: 'customer-drawer', open: ['customer-menu'] },
  { name: 'a sheet', id: 'journey-sheet', open: ['journey-selector'] },
  { name: 'a dialog', id: 'logout-dialog', open: ['customer-nav-Profil', 'profil-logout'] },
] as const;

describe("the browser's Back", () => {
  test('closes the open drawer, sheet or dialog and stays in the shell', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    await openShell(page);
    const address = page.url();
    for (const w of windows) {
      for (const id of w.open) await byTestId(page, id).click();
      await byTestId(page, w.id).waitFor();
      await back(page);
      await byTestId(page, w.id).waitFor({ state: 'detached' });
      assert.equal(page.url(), address, `Back with ${w.name} open left the shell`);
      assert.equal(await byTestId(page, 'customer-dashboard').isVisible(), true);
    }
  });

  test('closes only the topmost of two windows', async (t) => {
    const page = await e2e.openApp(t, { context: AT_HOME });
    const sheet = await openForm(page, await openKomplainTab(page));
    await byTestId(sheet, 'komplain-scope-perjalanan').click();
    await field(sheet, 'komplain-desc-input').fill('Terlambat dua jam');
    await byTestId(sheet, 'komplain-submit').click();
    await byTestId(page, 'komplain-confirm-dialog').waitFor();
    await back(page);
    await byTestId(page, 'komplain-confirm-dialog').waitFor({ state: 'detached' });
    assert.equal(await sheet.count(), 1, 'Back closed the form with the dialog');
    await back(page);
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'customer-komplain-screen').isVisible(), true);
  });

  test('with no window open does what it did before any window, whichever way they closed', async (t) => {
    const plain = await e2e.openApp(t, { context: AT_HOME });
    await openShell(plain);
    await back(plain);
    const before = plain.url();

    const page = await e2e.openApp(t, { context: AT_HOME });
    await openShell(page);
    // One closed by Back, one by its own button, one by Escape.
    await byTestId(page, 'journey-selector').click();
    await byTestId(page, 'journey-sheet').waitFor();
    await back(page);
    await byTestId(page, 'journey-sheet').waitFor({ state: 'detached' });
    await byTestId(page, 'customer-nav-Profil').click();
    await byTestId(page, 'profil-logout').click();
    await byTestId(page, 'logout-dialog-batal').click();
    await byTestId(page, 'logout-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'customer-menu').focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'customer-drawer').waitFor();
    // Escape reaches the window once it holds the focus.
    await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
    await page.keyboard.press('Escape');
    await byTestId(page, 'customer-drawer').waitFor({ state: 'detached' });
    await back(page);
    assert.equal(page.url(), before);
  });
});
