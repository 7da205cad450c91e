// The arrival photo of a completion the backend did not take: kept in the browser's IndexedDB,
// offered again after the page is closed and the driver signs in anew, warned of at logout, and
// sent once per tap.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { truckPhoto } from '../server/png';
import {
  DRIVER,
  backendApi,
  byTestId,
  drawnOnTop,
  imageLoaded,
  located,
  screenshot,
  settle,
  setupE2e,
  signIn,
  waitForText,
} from './harness';

const e2e = setupE2e();
const { admin } = backendApi(e2e);
const RESI = 'LVT-2025-0001';

test('a photo whose send failed survives a closed page and a new sign-in, and lands on "Kirim Ulang"', async (t) => {
  const { data } = await admin<{ data: { id: number; resi: string }[] }>('GET', '/journeys');
  const id = data.find((j) => j.resi === RESI)!.id;
  const completePath = `/api/driver/journey/${id}/complete`;
  const completions = () => e2e.server.requests.filter((r) => r.path === completePath).length;
  await admin('POST', '/faults', { path: completePath, status: 503, times: 1 });

  const page = await e2e.openApp(t, { context: located(-6.2088, 106.8456) });
  await signIn(page, DRIVER.username, DRIVER.pin);
  await byTestId(page, 'complete-button').click();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'arrival-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: truckPhoto(1600, 900) });
  await byTestId(page, 'arrival-photo').waitFor();
  await byTestId(page, 'arrival-confirm').click();

  const bar = byTestId(page, 'driver-snack-error');
  await bar.getByText('Gagal mengirim konfirmasi. Coba lagi.').waitFor();
  await settle(page);
  assert.ok(await drawnOnTop(bar), 'the sheet covers the snack bar');
  assert.ok(await drawnOnTop(byTestId(page, 'arrival-photo')), 'the photo left the sheet');
  await byTestId(page, 'arrival-confirm').getByText('Kirim Ulang').waitFor();
  assert.equal(completions(), 1);

  // The app closed and opened again: the first screen is the login, the photo is still there.
  await page.reload();
  await signIn(page, DRIVER.username, DRIVER.pin);
  await byTestId(page, 'arrival-sheet').waitFor();
  const photo = byTestId(page, 'arrival-photo');
  await photo.waitFor();
  await imageLoaded(page, 'arrival-photo');
  await byTestId(page, 'arrival-confirm').getByText('Kirim Ulang').waitFor();
  await settle(page);
  await screenshot(page, 'driver-arrival-kept');
  assert.equal(completions(), 1, 'sent without a tap');

  // Logout warns first; "Batal" keeps the photo.
  await byTestId(page, 'arrival-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await byTestId(page, 'arrival-sheet').waitFor({ state: 'detached' });
  await byTestId(page, 'driver-nav-2').click();
  await byTestId(page, 'profile-logout').click();
  await waitForText(page, 'Foto bukti belum terkirim. Tetap keluar?');
  await byTestId(page, 'logout-cancel').click();
  await byTestId(page, 'logout-dialog').waitFor({ state: 'detached' });

  await byTestId(page, 'driver-nav-0').click();
  await byTestId(page, 'complete-button').click();
  await byTestId(page, 'arrival-confirm').getByText('Kirim Ulang').click();
  await waitForText(page, '📦 ARRIVED');
  assert.equal(completions(), 2);
  const sent = e2e.server.requests.filter((r) => r.path === completePath).at(-1)!;
  assert.equal(sent.status, 200);

  // Landed: nothing is kept, so the logout asks the usual question.
  await byTestId(page, 'driver-nav-2').click();
  await byTestId(page, 'profile-logout').click();
  await waitForText(page, 'Apakah Anda yakin ingin keluar?');
});
