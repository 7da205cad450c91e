// The temperature record in a real browser, for either role: a history the reference backend
// served, the card that draws it, the record kept in localStorage across a reload and a new
// sign-in (and dropped at logout), and the CSV download.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { formatWib } from '../server/time';
import { backendApi, byTestId, type E2e, located, screenshot, settle, signIn } from './harness';

export interface RoleUnderTest {
  role: 'driver' | 'customer';
  username: string;
  pin: string;
  shell: string;
  home: string;
  /** The card the record sits directly below. */
  above: string;
  menu: string;
  profileTab: string;
  profileLogout: string;
  sensorPath: (journeyId: number) => string;
  historyPath: (journeyId: number) => string;
  /** Waits until the home has settled (the driver's map ends its camera move). */
  settled?: (page: Page) => Promise<void>;
  /** The browser's zone; the backend writes its stamps in Jakarta time, without a zone. */
  timezoneId: string;
}

const MIN = 60_000;

/** "-05:00" for New York in winter: the zone's offset at that instant, by the platform's rules. */
function offsetIn(timeZone: string, t: number): string {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(t)
    .find((part) => part.type === 'timeZoneName')!.value;
  return name === 'GMT' ? '+00:00' : name.slice(3);
}

/** Readings with stamps 30 to 10 minutes ago: one excursion of two points, 10 minutes outside. */
function readings(now: number) {
  const at = (minutesAgo: number) => formatWib(now - minutesAgo * MIN)!;
  return {
    served: [
      { suhu: -12, mesin: true, logged_at: at(30) },
      { suhu: -8, mesin: true, logged_at: at(25) },
      { suhu: -8.5, mesin: true, logged_at: at(20) },
      { suhu: -12, mesin: false, logged_at: at(15) },
    ],
    // What the device reads from then on; it adds one point (same stamp every time).
    held: { suhu: -12.5, mesin: true, logged_at: at(10) },
    first: at(30),
  };
}

const LINE = 'Di luar -15~-10 °C: 10 menit (1 kali)';

export function recordTests(
  e2e: E2e,
  who: RoleUnderTest,
  journey: () => Promise<{ id: number; resi: string }>,
) {
  const { api, admin } = backendApi(e2e);

  async function signedIn(page: Page) {
    await signIn(page, who.username, who.pin);
    await byTestId(page, who.shell).waitFor();
    await byTestId(page, who.home).waitFor();
    await who.settled?.(page);
  }

  const recordKeys = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('suhu_record:')));

  return async (t: TestContext) => {
    const { id, resi } = await journey();
    const login = await api<{ access_token: string }>('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ identifier: who.username, pin_password: who.pin }),
    });
    const token = login.body.access_token;
    const r = readings(Date.now());
    await admin('POST', `/journeys/${id}/sensor`, { readings: r.served });
    for (let k = 0; k < r.served.length; k++) await api(who.sensorPath(id), { token });
    await admin('POST', `/journeys/${id}/sensor`, { reading: r.held, hold: true });

    const page = await e2e.openApp(t, {
      context: { ...located(-6.2088, 106.8456), timezoneId: who.timezoneId },
    });
    await signedIn(page);
    const card = byTestId(page, 'riwayat-suhu-card');
    await card.getByText(LINE, { exact: true }).waitFor();
    // The history and the home's first poll (the device's own -12.5) land in either order.
    await byTestId(card, 'riwayat-suhu-min').getByText('-12.5 °C', { exact: true }).waitFor();
    assert.equal(await byTestId(card, 'riwayat-suhu-min').innerText(), '-12.5 °C\nMin');
    assert.equal(await byTestId(card, 'riwayat-suhu-maks').innerText(), '-8.0 °C\nMaks');
    assert.equal(await byTestId(card, 'riwayat-suhu-rata').innerText(), '-10.6 °C\nRata-rata');
    // Directly below its neighbour, in the same column.
    const below = await page.evaluate(
      ([above]) =>
        document
          .querySelector(`[data-testid="${above}"]`)
          ?.nextElementSibling?.getAttribute('data-testid'),
      [who.above],
    );
    assert.equal(below, 'riwayat-suhu-card');
    const chart = byTestId(card, 'riwayat-suhu-chart');
    await chart.locator('svg path').first().waitFor({ state: 'attached' });
    const red = await chart.locator('[data-testid="suhu-chart-outside"]').getAttribute('d');
    assert.equal(red?.match(/M/g)?.length, 2, 'the two points outside are red, in one path');
    assert.match((await chart.getAttribute('aria-label')) ?? '', /^Grafik suhu: Min -12\.5 °C/);
    // The axis labels in the app's type, not the browser's default serif.
    const fonts = await chart
      .locator('svg text')
      .evaluateAll((texts) => texts.map((t) => getComputedStyle(t).fontFamily));
    assert.ok(fonts.length > 0);
    for (const font of fonts) assert.match(font, /system-ui/);
    await card.scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, `${who.role}-riwayat-suhu`);

    // "Bagikan" downloads the CSV.
    const download = page.waitForEvent('download');
    await byTestId(card, 'riwayat-suhu-bagikan').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `suhu-${resi}.csv`);
    const lines = fs.readFileSync((await file.path())!, 'utf8').split('\n');
    assert.equal(lines[0], 'waktu,suhu_c,mesin');
    // The oldest reading first, at its instant, written in the browser's zone with its offset.
    const [when, ...values] = lines[1]!.split(',');
    const instant = Date.parse(`${r.first.replace(' ', 'T')}+07:00`);
    assert.equal(Date.parse(when!), instant);
    assert.match(when!, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    assert.equal(when!.slice(19), offsetIn(who.timezoneId, instant));
    assert.deepEqual(values, ['-12.0', '1']);

    // The record is the device's own: with the history refused, a reload and a new sign-in
    // still show it.
    await admin('POST', '/faults', { path: `/api${who.historyPath(id)}`, status: 503, times: 0 });
    t.after(() => admin('DELETE', '/faults'));
    assert.equal((await recordKeys(page)).length, 1);
    await page.reload();
    await signedIn(page);
    await byTestId(page, 'riwayat-suhu-card').getByText(LINE, { exact: true }).waitFor();

    // Logout takes the user's record with it.
    await byTestId(page, who.profileTab).click();
    await byTestId(page, who.profileLogout).click();
    await page.getByText('Ya, Keluar', { exact: true }).click();
    await byTestId(page, 'login-screen').waitFor();
    assert.deepEqual(await recordKeys(page), []);
    await signedIn(page);
    await byTestId(page, 'riwayat-suhu-card').getByText('Belum cukup data suhu.').waitFor();
  };
}
