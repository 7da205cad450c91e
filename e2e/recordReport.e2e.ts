// "Laporan PDF" in a real browser: the report's code arrives only with the tap, and the file
// it downloads is a PDF that pdf.js reads, named after the journey.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

import { formatWib } from '../server/time';
import {
  backendApi,
  byTestId,
  DRIVER,
  located,
  screenshot,
  settle,
  setupE2e,
  signIn,
} from './harness';

const e2e = setupE2e();
const { api, admin } = backendApi(e2e);
const MIN = 60_000;
/** A string only the report's PDF writer holds. */
const REPORT_CODE = '/Type /Catalog /Pages 2 0 R';

/** Page texts as pdf.js reads them (test/pdfText.mjs). */
async function pdfLines(file: string): Promise<string[][]> {
  // Resolved from this module's folder, so the working directory of the test run does not matter.
  const script = path.join(import.meta.dirname, '../test/pdfText.mjs');
  // The script's output is buffered whole: 64 << 20 is 67,108,864 bytes, since Node's default
  // limit would kill the child on a larger result. The promisified call also exposes the running
  // process as `child`, which lets the PDF go in through stdin before the result is awaited.
  const child = promisify(execFile)(process.execPath, [script], { maxBuffer: 64 << 20 });
  child.child.stdin?.end(fs.readFileSync(file));
  const { pages } = JSON.parse((await child).stdout) as { pages: { lines: string[] }[] };
  // Runs of whitespace become one space, so the expected lines can be compared word for word.
  return pages.map((p) => p.lines.map((l) => l.replace(/\s+/g, ' ')));
}

describe('temperature report', () => {
  test('"Laporan PDF" loads its code on the tap and downloads laporan-suhu-<resi>.pdf', async (t) => {
    const { data } = await admin<{ data: { id: number; resi: string }[] }>('GET', '/journeys');
    const { id, resi } = data.find((j) => j.resi === 'LVT-2025-0001')!;
    const at = (minutesAgo: number) => formatWib(Date.now() - minutesAgo * MIN)!;
    // -8 and -8.5 lie above the -10 °C limit: one excursion, from 25 minutes ago until the reading
    // 15 minutes ago is back at -12.
    const readings = [
      { suhu: -12, mesin: true, logged_at: at(30) },
      { suhu: -8, mesin: true, logged_at: at(25) },
      { suhu: -8.5, mesin: true, logged_at: at(20) },
      { suhu: -12, mesin: true, logged_at: at(15) },
    ];
    const login = await api<{ access_token: string }>('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ identifier: DRIVER.username, pin_password: DRIVER.pin }),
    });
    await admin('POST', `/journeys/${id}/sensor`, { readings });
    // One sensor request per reading, so the backend has served all four before the page opens.
    for (let k = 0; k < readings.length; k++) {
      await api(`/driver/journey/${id}/sensor`, { token: login.body.access_token });
    }

    const page = await e2e.openApp(t, {
      context: { ...located(-6.2088, 106.8456), timezoneId: 'Asia/Jakarta' },
    });
    const scripts: Promise<boolean>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      // The handler only collects promises. A body that cannot be read counts as not holding the
      // report code, so it cannot reject the later Promise.all.
      scripts.push(
        response.text().then(
          (code) => code.includes(REPORT_CODE),
          () => false,
        ),
      );
    });
    // Covers the responses seen up to the moment of the call, so it is asked again after the tap.
    const reportLoaded = async () => (await Promise.all(scripts)).includes(true);
    await signIn(page, DRIVER.username, DRIVER.pin);
    const card = byTestId(page, 'riwayat-suhu-card');
    await card.getByText(/^Di luar -15~-10 °C: /).waitFor();
    await page.locator('path.loventa-map-line-route').waitFor({ state: 'attached' });
    await settle(page);
    assert.ok(!(await reportLoaded()), 'no report code before the tap');
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'driver-riwayat-suhu-laporan');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Laporan PDF' }).click();
    const file = await download;
    assert.ok(await reportLoaded(), 'the report code came with the tap');
    assert.equal(file.suggestedFilename(), `laporan-suhu-${resi}.pdf`);
    const saved = (await file.path())!;
    // latin1 maps each byte to one character, so the signature is compared byte for byte.
    assert.equal(fs.readFileSync(saved).subarray(0, 5).toString('latin1'), '%PDF-');
    const pages = await pdfLines(saved);
    assert.equal(pages.length, 1);
    for (const line of [
      'Laporan Suhu Pengiriman',
      `Resi: ${resi}`,
      'Batas suhu: -15 °C s/d -10 °C',
      'Halaman 1 dari 1',
    ]) {
      // This is array membership: a whole line must equal the expected text, a part of it is not
      // enough.
      assert.ok(pages[0]!.includes(line), `"${line}" in ${JSON.stringify(pages[0])}`);
    }
    // Four readings were served before sign-in, and the open page's own sensor poll may add a
    // fifth.
    assert.ok(pages[0]!.some((l) => /^Jumlah pembacaan: [45]$/.test(l)));
    // The test ends only once the button can be pressed again.
    await page.getByRole('button', { name: 'Laporan PDF', disabled: false }).waitFor();
  });
});
