// "Bagikan" on the temperature record in a browser that is slow and busy: every tap, and a quick
// double tap, gives a finished download holding the whole CSV.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import type { Download } from 'playwright-core';

import { backendApi, byTestId, CUSTOMER, setupE2e, signIn } from './harness';

const e2e = setupE2e();
const { customerJourney, admin, api } = backendApi(e2e);

describe('temperature record download', () => {
  test('a busy page still downloads the whole file on every tap', async (t) => {
    const { journey } = await customerJourney();
    const login = await api<{ access_token: string }>('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ identifier: CUSTOMER.username, pin_password: CUSTOMER.pin }),
    });
    const readings = [-12, -8, -8.5, -12].map((suhu) => ({ suhu, mesin: true }));
    await admin('POST', `/journeys/${journey.id}/sensor`, { readings });
    for (let k = 0; k < readings.length; k++) {
      await api(`/customer/journey/${journey.id}/sensor`, { token: login.body.access_token });
    }

    const page = await e2e.openApp(t);
    await signIn(page, CUSTOMER.username, CUSTOMER.pin);
    const card = byTestId(page, 'riwayat-suhu-card');
    await card.getByText(/^Di luar/).waitFor();
    const share = byTestId(card, 'riwayat-suhu-bagikan');
    await share.scrollIntoViewIfNeeded();

    // A slow phone-class CPU, and the page's main thread taken by long tasks half the time.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await page.evaluate(() => {
      const w = window as unknown as { busy?: ReturnType<typeof setInterval> };
      w.busy = setInterval(() => {
        const start = Date.now();
        while (Date.now() - start < 40);
      }, 80);
    });

    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    for (let i = 0; i < 3; i++) {
      const next = page.waitForEvent('download');
      await share.click();
      await next;
    }
    await share.dblclick();
    for (let i = 0; i < 50 && downloads.length < 4; i++) await page.waitForTimeout(100);

    const files = await Promise.all(
      downloads.map(async (d) => ({
        name: d.suggestedFilename(),
        failure: await d.failure(),
        text: fs.readFileSync((await d.path())!, 'utf8'),
      })),
    );
    assert.ok(files.length >= 4, `${files.length} downloads`);
    const [first] = files;
    const lines = first!.text.trimEnd().split('\n');
    assert.equal(lines[0], 'waktu,suhu_c,mesin');
    // The card needs two points to draw; each row holds its three fields.
    assert.ok(lines.length >= 3, `${lines.length} lines`);
    for (const line of lines.slice(1)) assert.match(line, /^[^,]+,-?\d+\.\d,[01]$/);
    for (const file of files) {
      assert.deepEqual(
        { name: file.name, failure: file.failure, text: file.text },
        { name: `suhu-${journey.resi}.csv`, failure: null, text: first!.text },
      );
    }
  });
});
