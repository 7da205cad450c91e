// Complaints in a real browser against the reference backend: filing one about an item with a
// code and a photo, one about the whole journey through the scope dialog, accepting an admin's
// resolution and the evidence photo in the viewer.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { truckPhoto } from '../server/png';
import { complaintSteps, openForm, openKomplainTab, type ComplaintJson } from './complaintSteps';
import {
  CUSTOMER,
  JAKARTA,
  backendApi,
  backgroundColor,
  byTestId,
  field,
  located,
  rgb,
  screenshot,
  settle,
  setupE2e,
  signIn,
  waitForText,
} from './harness';

/**
 * One backend serves the whole file: the app pages, the API helpers and the request log behind
 * complaintPosts all go through this object, so a count taken in a test covers what the browser
 * sent.
 */
const e2e = setupE2e();
const AT_HOME = located(JAKARTA.latitude, JAKARTA.longitude);
const PHOTO = truckPhoto(320, 200);
/**
 * The computed colour is compared with this as a string. #43A047 is 67, 160, 71, the same green
 * that the badge background further down carries at 8% opacity.
 */
const GREEN = rgb('#43A047');

const { api } = backendApi(e2e);
const { firstJourney, complaintsOf, fileComplaint, complaintPosts } = complaintSteps(e2e);

/**
 * Looked up by complaint id, so a test finds its own card whatever else the list holds.
 */
const card = (tab: Locator, id: number) => byTestId(tab, `komplain-card-${id}`);

// The tests share the demo customer and the journey, and node:test runs them one after another by
// default. Reading the newest complaint with at(-1) and comparing POST counts before and after
// both rely on that; run side by side, they could pick up each other's complaints.
describe('complaints', () => {
  test('a per-item complaint with a code and a photo', async (t) => {
    const { journey } = await firstJourney();
    const item = journey.items.find((i) => i.kode !== null);
    assert.ok(item, 'an item with a code');
    // The form's rows are named by position, not by item id, so this needs the form to list the
    // items in the order the API returns them.
    const index = journey.items.indexOf(item);

    const page = await e2e.openApp(t, { context: AT_HOME });
    const tab = await openKomplainTab(page);
    const sheet = await openForm(page, tab);
    await settle(page);
    await screenshot(page, 'komplain-form-open');

    await byTestId(sheet, `komplain-item-row-${index}`).click();
    // The padding is deliberate: the summary and the stored description are both expected to hold
    // "dmg-7" without the spaces and with its lower case kept.
    await field(sheet, 'komplain-kode-input').fill('  dmg-7 ');
    await byTestId(sheet, 'komplain-type-chip-damaged').click();
    await field(sheet, 'komplain-desc-input').fill('  Kemasan sobek di sudut  ');

    // The wait starts before the click and is awaited after it. Awaiting it here would block,
    // since only the click opens the chooser; starting it later could miss the event.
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

    // The log may already hold POSTs from earlier tests, so only the difference counts.
    const postsBefore = complaintPosts().length;
    await byTestId(sheet, 'komplain-submit').click();
    // The form stays up until the list has reloaded after the send, so once it is gone the POST
    // has been logged and can be counted without polling.
    await sheet.waitFor({ state: 'detached' });
    await waitForText(page, '✅ Komplain terkirim!');
    assert.equal(complaintPosts().length, postsBefore + 1);

    const stored = (await complaintsOf(journey.id)).at(-1);
    assert.ok(stored);
    assert.equal(stored.journey_item_id, item.id);
    assert.equal(stored.complaint_type, 'damaged');
    // The complaint has no field for the code: it travels as a prefix of the description. "  dmg-7
    // " and "  Kemasan sobek di sudut  " are trimmed separately, then joined into this one string.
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

    // Cancelling must close the dialog alone. The count is read after the page has settled,
    // because a check that nothing was sent means little straight after the click.
    await page.getByText('Batalkan', { exact: true }).click();
    await dialogText.waitFor({ state: 'detached' });
    await settle(page);
    assert.equal(complaintPosts().length, postsBefore);
    assert.equal(await sheet.isVisible(), true);
    assert.equal(
      await field(sheet, 'komplain-desc-input').inputValue(),
      'Truk datang tiga jam terlambat',
    );

    // The form is sent again without refilling it. postsBefore still dates from before the first
    // try, so the +1 below covers both tries: none from the cancelled one, one from the confirmed
    // one.
    await byTestId(sheet, 'komplain-submit').click();
    await page.getByText('Ya, Lanjutkan', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(complaintPosts().length, postsBefore + 1);

    const stored = (await complaintsOf(journey.id)).at(-1);
    assert.ok(stored);
    // A null item id is what marks a complaint as being about the whole journey.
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
    // count() does not wait, so this is read once the card is visible: zero then means the section
    // is absent from a drawn list.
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
    // Leaves the complaint half agreed: the admin has accepted, the customer has not, and the
    // status is still in_review. The accept button is offered in this state.
    const resolved = await api<{ data: ComplaintJson }>(`/admin/complaints/${id}/resolve`, {
      method: 'POST',
      admin: true,
      body: JSON.stringify({ status: 'in_review', resolution: 'Potongan harga 10%' }),
    });
    assert.equal(resolved.status, 200);
    assert.equal(resolved.body.data.status, 'in_review');
    assert.equal(resolved.body.data.admin_accepted, true);

    // Signs in step by step instead of through openKomplainTab, because the dot has to be seen on
    // the dashboard before the tab is opened.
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

    // The colours and the status below are read once, without retrying, so the card must first
    // have changed to its accepted state.
    await byTestId(shown, 'komplain-accept-button').waitFor({ state: 'detached' });
    for (const badge of ['komplain-badge-admin', 'komplain-badge-anda']) {
      const label = byTestId(shown, `${badge}-label`);
      assert.equal(await label.evaluate((el) => getComputedStyle(el).color), GREEN);
    }
    assert.equal(await byTestId(shown, 'komplain-status').innerText(), 'Selesai');
    await byTestId(shown, 'komplain-resolved-line').waitFor();
    await byTestId(page, 'customer-komplain-dot').waitFor({ state: 'detached' });
    // Asks the backend as well, so the acceptance is known to be stored and not just drawn.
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
    // Marks the end of the log before the click, so the slice below holds only requests made from
    // then on.
    const fetched = e2e.server.requests.length;
    await byTestId(shown, 'komplain-lihat-foto').click();
    const image = byTestId(page, 'image-viewer-image');
    await image.waitFor();
    await page.waitForFunction(
      () => {
        // complete is also true for an image that failed to load; a naturalWidth above zero shows
        // that the photo was decoded.
        const img = document.querySelector('[data-testid="image-viewer-image"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    const evidence = e2e.server.requests
      .slice(fetched)
      .filter((r) => r.path === `/api/customer/complaints/${id}/evidence`);
    // Comparing the whole list checks two things at once: the photo was fetched exactly once, and
    // that request succeeded. A refused first try followed by a retry would fail here.
    assert.deepEqual(
      evidence.map((r) => r.status),
      [200],
    );
    await settle(page);
    await screenshot(page, 'komplain-evidence-viewer');
  });
});
