// Every screen, sheet and dialog of both roles through axe-core, as a screen reader meets them.
// Each test walks its role's whole app and fails at the end on any serious or critical finding,
// so one run lists them all. AXE_REPORT=1 prints the minor and moderate ones and the elements.
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { truckPhoto } from '../server/png';
import { appendFileSync } from 'node:fs';

import { contrastPairs, describeFindings, runAxe, type AxeFinding } from './axe';
import {
  CUSTOMER,
  DRIVER,
  JAKARTA,
  backendApi,
  byTestId,
  field,
  located,
  settle,
  setupE2e,
  signIn,
  waitForText,
} from './harness';

/**
 * Each test walks the app in a real browser page and audits every view it stops at. The backend is
 * first put into the state a view needs through the admin and customer APIs, mostly before the
 * page opens. One audit object per test goes along the walk, also into the shared helpers at the
 * end. Its check only records findings, so a test has to end with assertClean to be able to fail
 * on them.
 */
const e2e = setupE2e();
const { admin, api, customerJourneys } = backendApi(e2e);
const AT_WORK = located(JAKARTA.latitude, JAKARTA.longitude);
/**
 * Only the exact value 1 switches this on; any other text leaves the output short.
 */
const VERBOSE = process.env.AXE_REPORT === '1';
/** Set by scripts/contrastReport.mjs: a file that collects each view's low-contrast texts. */
const CONTRAST_FILE = process.env.CONTRAST_REPORT;

/** Collects axe results view by view; `assertClean` fails on the serious and critical ones. */
function audit(t: TestContext, page: Page) {
  // Kept for the whole test, while the lines below are a buffer for a single check.
  const blocking: { view: string; findings: AxeFinding[] }[] = [];
  const lines: string[] = [];
  return {
    async check(view: string) {
      await settle(page);
      const result = await runAxe(page);
      // Every view gets this summary, clean or not. Line breaks inside the blocking findings
      // become "; ", so that part stays on one line.
      lines.push(
        `${view}: ${result.blocking.length === 0 ? 'no serious/critical finding' : describeFindings(result.blocking).replaceAll('\n', '; ')}` +
          (VERBOSE && result.other.length > 0
            ? `\n    minor/moderate: ${describeFindings(result.other, true)}`
            : ''),
      );
      // The blocking findings appear twice in a verbose run: shortened in the summary above, and
      // here with the detail flag set.
      if (VERBOSE && result.blocking.length > 0)
        lines.push(describeFindings(result.blocking, true));
      // Clean views are left out, so a walk without blocking findings leaves the array empty,
      // which is what assertClean compares with.
      if (result.blocking.length > 0) blocking.push({ view, findings: result.blocking });
      if (CONTRAST_FILE) {
        // One JSON object per line, always appended. Nothing here empties the file, so the views
        // of several tests, and of repeated runs, add up in it.
        const pairs = await contrastPairs(page);
        appendFileSync(CONTRAST_FILE, `${JSON.stringify({ view, pairs })}\n`);
      }
      // splice(0) empties the buffer, so each check prints only its own lines. An entry may itself
      // hold line breaks, hence the join and second split: every printed line becomes its own
      // diagnostic.
      for (const part of lines.splice(0).join('\n').split('\n')) t.diagnostic(part);
    },
    assertClean() {
      // Comparing a list of texts with an empty one makes the failure message show each view with
      // its findings, where a bare count would not.
      assert.deepEqual(
        blocking.map((b) => `${b.view}: ${describeFindings(b.findings, true)}`),
        [],
      );
    },
  };
}

describe('accessibility (axe-core)', () => {
  test('sign-in and registration, with and without an error', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    const axe = audit(t, page);
    await byTestId(page, 'login-screen').waitFor();
    await axe.check('Login');
    // Nothing has been typed yet, so this click brings up the field errors.
    await page.getByRole('button', { name: 'Login' }).click();
    await byTestId(page, 'login-identifier-error').waitFor();
    await axe.check('Login, field errors');
    await field(page, 'login-identifier').fill(DRIVER.username);
    // Both fields are now filled and only the PIN is wrong, so the answer is the refusal message
    // and not the field errors audited before.
    await field(page, 'login-password').fill('000000');
    await page.getByRole('button', { name: 'Login' }).click();
    await page
      .getByText(/PIN salah/)
      .first()
      .waitFor();
    await axe.check('Login, refused');
    // The registration screen is opened from the refused login, so no sign-in is needed to reach
    // it.
    await page.getByRole('link', { name: 'Register' }).click();
    await byTestId(page, 'register-screen').waitFor();
    await axe.check('Registrasi');
    axe.assertClean();
  });

  test("the driver's app: home with the alarm, map pin, sheet, documents, profile, drawer, logout", async (t) => {
    const { data } = await admin<{ data: { id: number; resi: string }[] }>('GET', '/journeys');
    const order = data.find((j) => j.resi === 'LVT-2025-0001');
    // Besides failing early, the assertion narrows the type, so order.id can be used below.
    assert.ok(order);
    // Status and reading are both set before the app opens, so the alarm belongs to the order the
    // driver first sees.
    await admin('PUT', `/journeys/${order.id}/status`, { status: 'on_journey' });
    // The screen shows one decimal: -4.46 becomes the -4.5°C awaited below.
    await admin('POST', `/journeys/${order.id}/sensor`, {
      reading: { suhu: -4.46, mesin: 1, getaran: true, ai_status: 'normal' },
      hold: true,
    });
    // Runs when the test ends, also after a failure, so the abnormal reading does not stay behind
    // for a later test.
    t.after(() => admin('DELETE', `/journeys/${order.id}/sensor`));

    const page = await e2e.openApp(t, { context: AT_WORK });
    const axe = audit(t, page);
    await signIn(page, DRIVER.username, DRIVER.pin);
    await byTestId(page, 'driver-dashboard').waitFor();
    await waitForText(page, '⚠️ SUHU KARGO ABNORMAL (-4.5°C) — Cek muatan!');
    // The route line is part of the audited view, so the check waits until it is drawn.
    await page.locator('path.loventa-map-line-route').waitFor();
    await axe.check('Driver home, alarm');

    await page.getByRole('button', { name: '📍 Tujuan' }).click();
    await waitForText(page, '📍 Tujuan');
    await axe.check('Driver home, info window');

    await page.getByRole('button', { name: 'Konfirmasi Selesai Kirim' }).click();
    await byTestId(page, 'arrival-sheet').waitFor();
    await axe.check('Arrival photo sheet');
    // Playwright clicks the middle of an element by default, where the sheet may lie over its
    // backdrop. A point 10 px from the corner hits the backdrop itself.
    await byTestId(page, 'arrival-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    // Waits until the sheet has left the page, or the next audit would still count its elements.
    await byTestId(page, 'arrival-sheet').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Surat Jalan' }).click();
    await byTestId(page, 'documents-count').waitFor();
    await axe.check('Surat Jalan');
    await viewers(page, axe);

    await profileDrawerAndLogout(page, axe, 'Driver', 'driver');
    axe.assertClean();
  });

  test('the driver without an order', async (t) => {
    // A single 500 for the active order is enough to bring up the no-order view, so no order has
    // to be removed from the backend.
    await admin('POST', '/faults', { path: '/api/driver/journey/active', status: 500, times: 1 });
    // Clears the fault even if the app never asked for the order and left it unspent.
    t.after(() => admin('DELETE', '/faults'));
    const page = await e2e.openApp(t, { context: AT_WORK });
    const axe = audit(t, page);
    await signIn(page, DRIVER.username, DRIVER.pin);
    await byTestId(page, 'no-order').waitFor();
    await axe.check('Driver, no order');
    axe.assertClean();
  });

  test("the customer's app: every tab, the selector, the sheets and the dialogs", async (t) => {
    const { token, journeys } = await customerJourneys();
    const first = journeys[0];
    const arrived = journeys.find((j) => j.status === 'arrived');
    // Without a journey in checking, the arrived one takes this part too; it is moved on to
    // checking further down, once its receipt sheet has been audited.
    const checking = journeys.find((j) => j.status === 'checking') ?? arrived;
    assert.ok(first && arrived && checking);
    // A resolution on offer, and a complaint with a photo, for the card's buttons and the viewer.
    const form = new FormData();
    form.append('complaint_type', 'damaged');
    form.append('description', 'Karton penyok');
    form.append('evidence_type', 'image');
    form.append(
      'evidence',
      new Blob([new Uint8Array(truckPhoto(320, 200))], { type: 'application/octet-stream' }),
      'penyok.png',
    );
    // Filed through the API on the first journey before the app opens. The returned id is used to
    // offer the resolution and later to find the card.
    const filed = await api<{ data: { id: number } }>(`/customer/journey/${first.id}/complaints`, {
      method: 'POST',
      token,
      body: form,
    });
    assert.equal(filed.status, 201);
    await api(`/admin/complaints/${filed.body.data.id}/resolve`, {
      method: 'POST',
      admin: true,
      body: JSON.stringify({ status: 'in_review', resolution: 'Potongan harga 10%' }),
    });

    const page = await e2e.openApp(t, { context: AT_WORK });
    const axe = audit(t, page);
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    await byTestId(page, 'customer-home').waitFor();
    // Waits for a value ending in °C, so the view is not audited before a reading is there.
    await byTestId(page, 'home-suhu-value').getByText(/°C$/).waitFor();
    await axe.check('Customer home');

    await byTestId(page, 'journey-selector').click();
    await byTestId(page, 'journey-sheet').waitFor();
    await axe.check('Journey selector sheet');
    await pickJourney(page, arrived.resi);
    await byTestId(page, 'journey-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Konfirmasi Penerimaan' }).click();
    await byTestId(page, 'konfirmasi-sheet').waitFor();
    await axe.check('Receipt sheet');
    // Cancelled, so the journey stays arrived and can still be moved to checking below.
    await page.getByRole('button', { name: 'Batal' }).click();
    await byTestId(page, 'konfirmasi-sheet').waitFor({ state: 'detached' });

    // With two separate journeys the selector is enough. With one journey in both parts, its
    // status has to change first.
    if (checking !== arrived) {
      await byTestId(page, 'journey-selector').click();
      await pickJourney(page, checking.resi);
      await byTestId(page, 'journey-sheet').waitFor({ state: 'detached' });
    } else {
      // The status changes in the backend while the app is open, so the page is reloaded and
      // signed in again before the journey is picked.
      await admin('PUT', `/journeys/${arrived.id}/status`, { status: 'checking' });
      await page.reload();
      await signIn(page, CUSTOMER.username, CUSTOMER.pin);
      await byTestId(page, 'journey-selector').click();
      await pickJourney(page, arrived.resi);
    }
    await page.getByRole('button', { name: 'Selesaikan Perjalanan' }).click();
    await byTestId(page, 'selesaikan-dialog').waitFor();
    await axe.check('Finish dialog');
    await page.getByRole('button', { name: 'Batal' }).click();

    await byTestId(page, 'journey-selector').click();
    // Back to the first journey, the one that carries the complaint filed above.
    await pickJourney(page, first.resi);
    await byTestId(page, 'journey-sheet').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Tracking' }).click();
    // The lookups start from the tab's own container, so elements elsewhere in the page cannot
    // match.
    const tracking = byTestId(page, 'customer-tracking');
    await byTestId(tracking, 'tracking-eta').waitFor();
    // Attached is enough here. An SVG line can be in the page with an empty box, for instance when
    // it runs exactly level, and Playwright counts that as hidden.
    await tracking.locator('.loventa-map-line-route').first().waitFor({ state: 'attached' });
    await axe.check('Tracking');

    await page.getByRole('tab', { name: 'Komplain' }).click();
    const komplain = byTestId(page, 'customer-komplain-screen');
    await byTestId(komplain, `komplain-card-${filed.body.data.id}`).waitFor();
    await axe.check('Komplain');
    await komplain.getByRole('button', { name: 'Terima Resolusi Admin' }).first().click();
    await waitForText(page, 'Apakah Anda menyetujui resolusi dari admin?');
    await axe.check('Accept resolution dialog');
    // The resolution is not accepted, so the complaint keeps its state for the steps that follow.
    await page.getByRole('button', { name: 'Batal' }).click();
    await komplain.getByRole('button', { name: 'Lihat foto bukti' }).first().click();
    await byTestId(page, 'image-viewer-image').waitFor();
    await axe.check('Evidence photo viewer');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await byTestId(page, 'image-viewer-image').waitFor({ state: 'detached' });

    await komplain.getByRole('button', { name: 'Ajukan komplain' }).click();
    const sheet = byTestId(page, 'komplain-sheet');
    await sheet.waitFor();
    await axe.check('Complaint form');
    await sheet.getByRole('button', { name: 'Seluruh Perjalanan' }).click();
    // Sent without a description, so the form shows its error and the confirmation does not open
    // yet.
    await sheet.getByRole('button', { name: /^Kirim Komplain/ }).click();
    await axe.check('Complaint form, error');
    await field(sheet, 'komplain-desc-input').fill('Truk datang tiga jam terlambat');
    // The same button again, now with a description: this time the confirmation dialog opens over
    // the form.
    await sheet.getByRole('button', { name: /^Kirim Komplain/ }).click();
    await byTestId(page, 'komplain-confirm-text').waitFor();
    // Two windows: the form's, now under the dialog, is no dialog and no modal any more.
    await axe.check('Whole-journey complaint dialog');
    // Lists every element marked modal as its role and label, such as "dialog Ajukan Komplain".
    // Comparing the whole list shows that exactly one window is modal at a time.
    const modalWindows = async () =>
      page
        .locator('[aria-modal="true"]')
        .evaluateAll((nodes) =>
          nodes.map((n) => `${n.getAttribute('role')} ${n.getAttribute('aria-label')}`),
        );
    // Found by the text it contains, as the form below it is a window of the same kind.
    const confirm = page
      .getByRole('dialog')
      .filter({ has: byTestId(page, 'komplain-confirm-text') });
    assert.equal(await confirm.count(), 1);
    assert.deepEqual(await modalWindows(), [`dialog ${await confirm.getAttribute('aria-label')}`]);
    // Cancelling must make the form the one modal window again, which the list is checked for
    // next.
    await page.getByRole('button', { name: 'Batalkan' }).click();
    await page.getByRole('dialog', { name: 'Ajukan Komplain' }).waitFor();
    assert.deepEqual(await modalWindows(), ['dialog Ajukan Komplain']);
    await page.keyboard.press('Escape');

    // Loads the app afresh, so nothing of the complaint form is left open for the remaining tabs.
    await page.goto(page.url());
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    await byTestId(page, 'customer-home').waitFor();
    await page.getByRole('tab', { name: 'Dokumen' }).click();
    await byTestId(page, 'documents-count').waitFor();
    await axe.check('Dokumen');
    await viewers(page, axe);

    await page.getByRole('tab', { name: 'Riwayat' }).click();
    await byTestId(page, 'riwayat-card-0-line').waitFor();
    await axe.check('Riwayat');

    await profileDrawerAndLogout(page, axe, 'Customer', 'customer');
    // Needed only when one journey played both parts. arrived.status is the value read at the
    // start, so it is the one to restore. It stands before assertClean, so axe findings do not
    // keep it from running.
    if (arrived.status !== 'checking' && checking === arrived) {
      await admin('PUT', `/journeys/${arrived.id}/status`, { status: arrived.status });
    }
    axe.assertClean();
  });
});

/** The profile tab, then the drawer from the menu button, then the logout dialog, cancelled. */
async function profileDrawerAndLogout(
  page: Page,
  axe: ReturnType<typeof audit>,
  who: 'Driver' | 'Customer',
  prefix: 'driver' | 'customer',
) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  // The two profile screens have differently spelled test ids, so this one cannot be built from
  // the prefix as the drawer's is below.
  await byTestId(page, prefix === 'driver' ? 'driver-profile' : 'customer-profil').waitFor();
  await axe.check(`${who} profile`);
  await page.getByRole('button', { name: 'Buka menu' }).click();
  await byTestId(page, `${prefix}-drawer`).waitFor();
  await axe.check(`${who} drawer`);
  // Several buttons may carry this name while the drawer is open; the last in document order is
  // taken.
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await waitForText(page, 'Apakah Anda yakin ingin keluar?');
  // The scrim is a control too, and speaks Indonesian like the rest.
  assert.equal(await page.getByRole('button', { name: 'Close modal' }).count(), 0);
  // Without exact, the name would match any button that contains "tutup", in either case, and the
  // count would mean little.
  assert.equal(await page.getByRole('button', { name: 'Tutup', exact: true }).count(), 1);
  await axe.check(`${who} logout dialog`);
  await page.getByRole('button', { name: 'Batal' }).click();
}

/** A journey's card in the open selector sheet, found by its code. */
async function pickJourney(page: Page, resi: string) {
  // The code may stand anywhere in the card's name. It goes into the pattern as it is, which works
  // for codes like LVT-2025-0001 without special characters. Callers wait for the sheet to close
  // themselves.
  await byTestId(page, 'journey-sheet')
    .getByRole('button', { name: new RegExp(resi) })
    .click();
}

/** The PDF viewer and the image viewer, opened from the shown document list. */
async function viewers(page: Page, axe: ReturnType<typeof audit>) {
  // Only visible cards count, so a list kept in the page behind another tab is left out.
  const cards = page.locator('[data-testid^="doc-card-"]:visible');
  // Read once, without waiting, so callers first wait for the document count. Position i in the
  // names belongs to card i.
  const names = await cards.allInnerTexts();
  const pdf = names.findIndex((n) => /Surat-Jalan-.*\.pdf/.test(n));
  const png = names.findIndex((n) => /\.png/.test(n));
  // findIndex gives -1 when no document of the kind is listed; that viewer is then skipped without
  // failing the test.
  if (pdf >= 0) {
    await cards.nth(pdf).click();
    // A page text such as "Hal 1 / 3" appears only once the page count is known, so the audit does
    // not meet a half-loaded viewer.
    await page.waitForFunction(() =>
      /^Hal 1 \/ \d+$/.test(
        document.querySelector('[data-testid="pdf-viewer-pages"]')?.textContent ?? '',
      ),
    );
    await axe.check('PDF viewer');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await byTestId(page, 'pdf-viewer').waitFor({ state: 'detached' });
  }
  // The index was read before the PDF viewer opened, so the list must come back in the same order.
  if (png >= 0) {
    await cards.nth(png).click();
    await byTestId(page, 'image-viewer-image').waitFor();
    await axe.check('Image viewer');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await byTestId(page, 'image-viewer-image').waitFor({ state: 'detached' });
  }
}
