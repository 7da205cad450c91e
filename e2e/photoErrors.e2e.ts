// A picture that cannot be used, chosen in a real browser: the driver's arrival sheet and the
// customer's complaint form both say why, in Indonesian.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openForm, openKomplainTab } from './complaintSteps';
import { DRIVER, byTestId, drawnOnTop, located, setupE2e, signIn } from './harness';

const e2e = setupE2e();
const AT_WORK = located(-6.2088, 106.8456);

/**
 * Expected for the text and PDF files; rusak.png has an image name and type, so only its
 * undecodable bytes give it away, and it expects UNREADABLE.
 */
const NOT_IMAGE = 'File bukan gambar. Pilih foto JPG atau PNG.';
const UNREADABLE = 'Foto tidak dapat dibaca. Pilih foto lain.';

// What a person may choose, whatever the dialog suggests.
const files = [
  {
    name: 'catatan.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('bukan foto'),
    says: NOT_IMAGE,
  },
  {
    name: 'surat.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n'),
    says: NOT_IMAGE,
  },
  { name: 'rusak.png', mimeType: 'image/png', buffer: Buffer.from('no picture'), says: UNREADABLE },
];

/**
 * Picks one in-memory file through the browser's file chooser. `says` stays out of the payload,
 * since it is the expected message and not part of the file.
 */
async function choose(page: Page, button: string, file: (typeof files)[number]): Promise<void> {
  // Listening starts before the click; a chooser that opened earlier would be missed and the wait
  // would time out.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, button).click();
  const { name, mimeType, buffer } = file;
  await (await chooser).setFiles({ name, mimeType, buffer });
}

describe('a picture that cannot be used', () => {
  test('the arrival sheet says why in its snack bar', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    await signIn(page, DRIVER.username, DRIVER.pin);
    await byTestId(page, 'complete-button').click();
    await byTestId(page, 'arrival-sheet').waitFor();
    for (const file of files) {
      await choose(page, 'arrival-gallery', file);
      const bar = byTestId(page, 'driver-snack-error').filter({ hasText: file.says });
      await bar.waitFor();
      const text = await bar.innerText();
      assert.match(text, /^Gagal memilih foto: /, file.name);
      // Neither a stringified object nor an English exception text may leak into the message.
      assert.doesNotMatch(text, /\[object|Unsupported|Unable/, file.name);
      // catatan.txt and surat.pdf expect the same words, so the bar must go first, or the old one
      // would satisfy the next file's wait.
      await bar.waitFor({ state: 'detached' });
    }
    // count() reads at once, without waiting; by here the last bar has gone.
    assert.equal(await byTestId(page, 'arrival-photo').count(), 0);
  });

  test('the complaint form says why under its photo buttons, until a photo is attached', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    const sheet = await openForm(page, await openKomplainTab(page));
    for (const file of files) {
      await choose(page, 'komplain-foto-galeri', file);
      const error = byTestId(sheet, 'komplain-foto-error').filter({ hasText: file.says });
      await error.waitFor();
      // Being in the DOM is not enough: something else could still be painted over the text.
      assert.ok(await drawnOnTop(error), `${file.name}: the message is covered`);
    }
    assert.equal(await byTestId(sheet, 'komplain-foto-preview').count(), 0);
  });
});
