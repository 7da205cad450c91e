// Complaints in a real browser against the reference backend: filing one about an item with a
// code and a photo, one about the whole journey through the scope dialog, accepting an admin's
// resolution, the evidence photo in the viewer, and the snack bars and dialogs over the form.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { truckPhoto } from '../server/png';
import {
  CUSTOMER,
  JAKARTA,
  backendApi,
  backgroundColor,
  byTestId,
  drawnOnTop,
  field,
  focusedDialog,
  focusedTestId,
  located,
  rgb,
  screenshot,
  settle,
  setupE2e,
  signIn,
  tabStaysInDialog,
  waitForText,
} from './harness';

const e2e = setupE2e();
const AT_HOME = located(JAKARTA.latitude, JAKARTA.longitude);
const PHOTO = truckPhoto(320, 200);
const GREEN = rgb('#43A047');

interface ComplaintJson {
  id: number;
  journey_id: number;
  journey_item_id: number | null;
  complaint_type: string;
  description: string;
  evidence_type: string;
  evidence_url: string | null;
  status: string;
  admin_accepted: boolean;
  customer_accepted: boolean;
}

const { api, admin, customerJourney } = backendApi(e2e);

/** The demo customer's token and the journey its shell selects first, with its items. */
async function firstJourney() {
  const { token, journey } = await customerJourney();
  const items = await api<{ data: { id: number; nama_barang: string; kode: string | null }[] }>(
    `/customer/journey/${journey.id}/items`,
    { token },
  );
  return { token, journey: { ...journey, items: items.body.data } };
}

async function complaintsOf(journeyId: number): Promise<ComplaintJson[]> {
  const { body } = await api<{ data: ComplaintJson[] }>(
    `/admin/complaints?journey_id=${journeyId}`,
    { admin: true },
  );
  return body.data;
}

/** Files a complaint as the customer would, with an optional evidence photo; its id. */
async function fileComplaint(
  token: string,
  journeyId: number,
  fields: Record<string, string>,
  photo?: { bytes: Uint8Array; name: string },
): Promise<number> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (photo) {
    form.append(
      'evidence',
      new Blob([new Uint8Array(photo.bytes)], { type: 'application/octet-stream' }),
      photo.name,
    );
  }
  const filed = await api<{ data: ComplaintJson }>(`/customer/journey/${journeyId}/complaints`, {
    method: 'POST',
    token,
    body: form,
  });
  assert.equal(filed.status, 201);
  return filed.body.data.id;
}

const complaintPosts = () =>
  e2e.server.requests.filter(
    (r) => r.method === 'POST' && /^\/api\/customer\/journey\/\d+\/complaints$/.test(r.path),
  );

async function openKomplainTab(page: Page): Promise<Locator> {
  await signIn(page, CUSTOMER.phone, CUSTOMER.pin);
  await byTestId(page, 'customer-dashboard').waitFor();
  await byTestId(page, 'customer-nav-Komplain').click();
  const tab = byTestId(page, 'customer-komplain-screen');
  await tab.waitFor();
  // The tab is ready once the shell has handed it a journey.
  await byTestId(tab, 'komplain-ajukan').waitFor();
  return tab;
}

async function openForm(page: Page, tab: Locator): Promise<Locator> {
  await byTestId(tab, 'komplain-ajukan').click();
  const sheet = byTestId(page, 'komplain-sheet');
  await sheet.waitFor();
  return sheet;
}

const card = (tab: Locator, id: number) => byTestId(tab, `komplain-card-${id}`);

describe('complaints', () => {
  test('a per-item complaint with a code and a photo', async (t) => {
    const { journey } = await firstJourney();
    const item = journey.items.find((i) => i.kode !== null);
    assert.ok(item, 'an item with a code');
    const index = journey.items.indexOf(item);

    const page = await e2e.openApp(t, { context: AT_HOME });
    const tab = await openKomplainTab(page);
    const sheet = await openForm(page, tab);
    await settle(page);
    await screenshot(page, 'komplain-form-open');

    await byTestId(sheet, `komplain-item-row-${index}`).click();
    await field(sheet, 'komplain-kode-input').fill('  dmg-7 ');
    await byTestId(sheet, 'komplain-type-chip-damaged').click();
    await field(sheet, 'komplain-desc-input').fill('  Kemasan sobek di sudut  ');

    const chooser = page.waitForEvent('filechooser');
    await byTestId(sheet, 'komplain-foto-galeri').click();
    await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PHOTO });
    await byTestId(sheet, 'komplain-foto-preview').waitFor();
    await byTestId(sheet, 'komplain-summary-kode').getByText('dmg-7', { exact: true }).waitFor();
    await byTestId(sheet, 'komplain-summary-bukti')
      .getByText('Foto terlampir', { exact: true })
      .waitFor();
    await byTestId(sheet, 'komplain-summary').scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'komplain-form-per-item-filled');

    const postsBefore = complaintPosts().length;
    await byTestId(sheet, 'komplain-submit').click();
    await sheet.waitFor({ state: 'detached' });
    await waitForText(page, '✅ Komplain terkirim!');
    assert.equal(complaintPosts().length, postsBefore + 1);

    const stored = (await complaintsOf(journey.id)).at(-1);
    assert.ok(stored);
    assert.equal(stored.journey_item_id, item.id);
    assert.equal(stored.complaint_type, 'damaged');
    assert.equal(stored.description, '[Kode: dmg-7] Kemasan sobek di sudut');
    assert.equal(stored.evidence_type, 'image');

    const shown = card(tab, stored.id);
    await shown.waitFor();
    assert.equal(await byTestId(shown, 'komplain-scope-text').innerText(), item.nama_barang);
    assert.equal(await byTestId(shown, 'komplain-kode-chip').innerText(), item.kode);
    assert.equal(await byTestId(shown, 'komplain-status').innerText(), 'Menunggu');
    assert.equal(await byTestId(shown, 'komplain-type').innerText(), 'Barang Rusak');
    await byTestId(shown, 'komplain-evidence-row').getByText('Bukti terlampir').waitFor();
    await byTestId(shown, 'komplain-lihat-foto').waitFor();
    await byTestId(tab, 'komplain-section-peritem').waitFor();
    await settle(page);
    await screenshot(page, 'komplain-list-per-item');
  });

  test('a whole-journey complaint asks first; "Batalkan" sends nothing', async (t) => {
    const { journey } = await firstJourney();
    const page = await e2e.openApp(t, { context: AT_HOME });
    const tab = await openKomplainTab(page);
    const sheet = await openForm(page, tab);

    await byTestId(sheet, 'komplain-scope-perjalanan').click();
    await byTestId(sheet, 'komplain-scope-hint').waitFor();
    await byTestId(sheet, 'komplain-type-chip-late').waitFor();
    await field(sheet, 'komplain-desc-input').fill('Truk datang tiga jam terlambat');

    const postsBefore = complaintPosts().length;
    await byTestId(sheet, 'komplain-submit').click();
    const dialogText = byTestId(page, 'komplain-confirm-text');
    await dialogText.waitFor();
    assert.equal(
      await dialogText.innerText(),
      'Anda akan mengajukan komplain untuk SELURUH PERJALANAN.\n\nJika masalah hanya pada barang tertentu (rusak, busuk, kurang), pilih "Per Item Barang" agar lebih tepat sasaran.\n\nLanjutkan?',
    );
    await settle(page);
    await screenshot(page, 'komplain-scope-dialog');

    await page.getByText('Batalkan', { exact: true }).click();
    await dialogText.waitFor({ state: 'detached' });
    await settle(page);
    assert.equal(complaintPosts().length, postsBefore);
    assert.equal(await sheet.isVisible(), true);
    assert.equal(
      await field(sheet, 'komplain-desc-input').inputValue(),
      'Truk datang tiga jam terlambat',
    );

    await byTestId(sheet, 'komplain-submit').click();
    await page.getByText('Ya, Lanjutkan', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(complaintPosts().length, postsBefore + 1);

    const stored = (await complaintsOf(journey.id)).at(-1);
    assert.ok(stored);
    assert.equal(stored.journey_item_id, null);
    assert.equal(stored.complaint_type, 'late');
    assert.equal(stored.evidence_type, 'none');

    const shown = card(tab, stored.id);
    await shown.waitFor();
    assert.equal(await byTestId(shown, 'komplain-scope-text').innerText(), 'Seluruh Perjalanan');
    assert.equal(await byTestId(shown, 'komplain-type').innerText(), 'Terlambat');
    assert.equal(await byTestId(shown, 'komplain-evidence-row').count(), 0);
    await byTestId(tab, 'komplain-section-perjalanan').waitFor();

    // The filter outlives a trip to another tab.
    await byTestId(tab, 'komplain-filter-perjalanan').click();
    await byTestId(page, 'customer-nav-Home').click();
    await byTestId(page, 'customer-nav-Komplain').click();
    assert.equal(await byTestId(tab, 'komplain-section-perjalanan').count(), 0);
    await shown.waitFor();
    assert.equal(await byTestId(tab, 'komplain-section-peritem').count(), 0);
    await settle(page);
    await screenshot(page, 'komplain-filter-perjalanan');
  });

  test('after the admin resolves, the dot shows and "Terima Resolusi Admin" accepts', async (t) => {
    const { token, journey } = await firstJourney();
    const id = await fileComplaint(token, journey.id, {
      complaint_type: 'temperature',
      description: 'Suhu sempat naik ke -5',
      evidence_type: 'none',
    });
    const resolved = await api<{ data: ComplaintJson }>(`/admin/complaints/${id}/resolve`, {
      method: 'POST',
      admin: true,
      body: JSON.stringify({ status: 'in_review', resolution: 'Potongan harga 10%' }),
    });
    assert.equal(resolved.status, 200);
    assert.equal(resolved.body.data.status, 'in_review');
    assert.equal(resolved.body.data.admin_accepted, true);

    const page = await e2e.openApp(t, { context: AT_HOME });
    await signIn(page, CUSTOMER.phone, CUSTOMER.pin);
    await byTestId(page, 'customer-dashboard').waitFor();
    await byTestId(page, 'customer-komplain-dot').waitFor();
    await byTestId(page, 'customer-nav-Komplain').click();
    const tab = byTestId(page, 'customer-komplain-screen');
    const shown = card(tab, id);
    await shown.waitFor();
    assert.equal(await byTestId(shown, 'komplain-status').innerText(), 'Ditinjau Admin');
    assert.equal(
      await backgroundColor(byTestId(shown, 'komplain-badge-admin')),
      'rgba(67, 160, 71, 0.08)',
    );
    assert.notEqual(
      await backgroundColor(byTestId(shown, 'komplain-badge-anda')),
      'rgba(67, 160, 71, 0.08)',
    );
    await shown.scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'komplain-resolution-offered');

    await byTestId(shown, 'komplain-accept-button').click();
    await waitForText(page, 'Apakah Anda menyetujui resolusi dari admin?');
    await page.getByText('Ya, Terima', { exact: true }).click();
    await waitForText(page, '✅ Resolusi diterima!');

    await byTestId(shown, 'komplain-accept-button').waitFor({ state: 'detached' });
    for (const badge of ['komplain-badge-admin', 'komplain-badge-anda']) {
      const label = byTestId(shown, `${badge}-label`);
      assert.equal(await label.evaluate((el) => getComputedStyle(el).color), GREEN);
    }
    assert.equal(await byTestId(shown, 'komplain-status').innerText(), 'Selesai');
    await byTestId(shown, 'komplain-resolved-line').waitFor();
    await byTestId(page, 'customer-komplain-dot').waitFor({ state: 'detached' });
    const after = (await complaintsOf(journey.id)).find((c) => c.id === id);
    assert.equal(after?.customer_accepted, true);
    await settle(page);
    await screenshot(page, 'komplain-resolution-accepted');
  });

  test('"Lihat Foto" shows the evidence photo', async (t) => {
    const { token, journey } = await firstJourney();
    const id = await fileComplaint(
      token,
      journey.id,
      {
        complaint_type: 'damaged',
        description: 'Karton penyok',
        evidence_type: 'image',
        journey_item_id: String(journey.items[0]?.id),
      },
      { bytes: PHOTO, name: 'penyok.png' },
    );

    const page = await e2e.openApp(t, { context: AT_HOME });
    const tab = await openKomplainTab(page);
    const shown = card(tab, id);
    await shown.waitFor();
    const fetched = e2e.server.requests.length;
    await byTestId(shown, 'komplain-lihat-foto').click();
    const image = byTestId(page, 'image-viewer-image');
    await image.waitFor();
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="image-viewer-image"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    const evidence = e2e.server.requests
      .slice(fetched)
      .filter((r) => r.path === `/api/customer/complaints/${id}/evidence`);
    assert.deepEqual(
      evidence.map((r) => r.status),
      [200],
    );
    await settle(page);
    await screenshot(page, 'komplain-evidence-viewer');
  });
});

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
