// The driver's day in a real browser against the reference backend: the order, the sensor tiles
// and the route on the map, a refused location permission, the temperature alarm, the delivery
// completion with a chosen photo, a failing backend that recovers, and the sheet and dialogs: snack
// bars drawn above them, drag down, modal semantics and focus.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { truckPhoto } from '../server/png';
import {
  DRIVER,
  backendApi,
  backgroundColor,
  byTestId,
  drawnOnTop,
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
// On the road south of the centre, a few kilometres from the buyer in Kemang.
const ON_THE_ROAD = located(-6.2088, 106.8456);
const RESI = 'LVT-2025-0001';

const { admin } = backendApi(e2e);

async function journey(): Promise<{ id: number; status: string }> {
  const { data } = await admin<{ data: { id: number; resi: string; status: string }[] }>(
    'GET',
    '/journeys',
  );
  const found = data.find((j) => j.resi === RESI);
  assert.ok(found, `seeded journey ${RESI} is missing`);
  return found;
}

const requestsTo = (path: string, since: number) =>
  e2e.server.requests.slice(since).filter((r) => r.path === `/api${path}`);

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Waits (10 s at most) until the route line sits 64 CSS pixels inside the map on the sides that
 * bind and no less on the others, and gives its insets then, or the last ones seen.
 */
async function routeFraming(page: Page): Promise<{ framed: boolean; insets: Insets }> {
  type Seen = { __routeInsets?: Insets };
  const framed = await page
    .waitForFunction(
      () => {
        const line = document.querySelector('path.loventa-map-line-route')!.getBoundingClientRect();
        const map = document.querySelector('[data-testid="driver-map"]')!.getBoundingClientRect();
        // The buttons at the map's foot cover it: the fit keeps its margin above them.
        const buttonsTop = Math.min(
          ...['navigasi-button', 'route-refresh-button'].map(
            (id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top,
          ),
        );
        const i = {
          top: Math.round(line.top - map.top),
          bottom: Math.round(buttonsTop - line.bottom),
          left: Math.round(line.left - map.left),
          right: Math.round(map.right - line.right),
        };
        (window as Seen).__routeInsets = i;
        // No local helper functions here: tsx would wrap them in a naming call the page lacks.
        const [top, bottom, left, right] = [i.top, i.bottom, i.left, i.right].map(
          (v) => Math.abs(v - 64) <= 1,
        );
        return (
          (top && bottom && i.left >= 63 && i.right >= 63) ||
          (left && right && i.top >= 63 && i.bottom >= 63)
        );
      },
      undefined,
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
  const insets = await page.evaluate(() => (window as Seen).__routeInsets!);
  return { framed, insets };
}

async function signedInDriver(page: Page): Promise<void> {
  await signIn(page, DRIVER.username, DRIVER.pin);
  await byTestId(page, 'driver-dashboard').waitFor();
}

describe('driver home', () => {
  beforeEach(async () => {
    const j = await journey();
    if (j.status !== 'on_journey')
      await admin('PUT', `/journeys/${j.id}/status`, { status: 'on_journey' });
    await admin('DELETE', `/journeys/${j.id}/sensor`);
    await admin('DELETE', '/faults');
  });

  test('shows the order and the tiles, and with a position draws the route with its legend', async (t) => {
    const page = await e2e.openApp(t, { context: ON_THE_ROAD });
    const since = e2e.server.requests.length;
    await signedInDriver(page);

    await waitForText(page, RESI);
    await waitForText(page, '🚚 ON JOURNEY');
    await waitForText(page, 'Sari Wulandari');
    await waitForText(page, 'Suhu Kargo');
    await waitForText(page, 'Mesin');
    await waitForText(page, 'Getaran');

    await waitForText(page, 'Rute mengemudi');
    // The route line and both pins are drawn by Leaflet, tiles or not.
    await page.locator('path.loventa-map-line-route').waitFor();
    await byTestId(page, 'map-marker-driver').waitFor();
    await byTestId(page, 'map-marker-dest').waitFor();
    const [route] = requestsTo('/route', since);
    assert.ok(route, 'no route request');
    assert.match(
      route.query,
      /^origin=-6\.2088%2C106\.8456&destination=-6\.2607%2C106\.8137&mode=driving$/,
    );
    assert.equal(
      requestsTo('/driver/journey/' + (await journey()).id + '/sensor', since).length,
      1,
    );

    // The camera frames the route with 64 pixels to spare on the sides that bind (at the foot,
    // above the two buttons there). Both lookups
    // (after the first fix, and 500 ms after the map is made) fit it with an animation, which a
    // busy machine may still be playing well after the line is drawn.
    const { framed, insets } = await routeFraming(page);
    assert.ok(framed, `route insets ${JSON.stringify(insets)}`);
    await screenshot(page, 'driver-home');
    // The destination's info window.
    await byTestId(page, 'map-marker-dest').click();
    await waitForText(page, '📍 Tujuan');
    await screenshot(page, 'driver-home-info-window');
  });

  test('with the position refused shows its snack bar, and "Tampilkan Rute" answers "Menunggu GPS HP..."', async (t) => {
    const { page, outsideRequests } = await e2e.openAppPage(t, { context: { permissions: [] } });
    const since = e2e.server.requests.length;
    await signedInDriver(page);
    const refused = await waitForText(page, 'Izin lokasi ditolak — rute tidak dapat ditampilkan');
    assert.equal(await backgroundColor(byTestId(page, 'driver-snack-error')), rgb('#E53935'));
    await refused.waitFor({ state: 'hidden', timeout: 10_000 });

    await page.getByText('Tampilkan Rute', { exact: true }).click();
    await waitForText(page, 'Menunggu GPS HP...');
    assert.equal(requestsTo('/route', since).length, 0);
    // The map still opens on the destination, and "Navigasi" still hands it over.
    // The browser has no navigation app: the web directions page opens in a new window (this
    // machine is offline, so only the attempt is seen).
    const popup = page.waitForEvent('popup');
    await byTestId(page, 'navigasi-button').click();
    await popup;
    const directions = outsideRequests.find((url) => url.includes('/maps/dir/'));
    assert.match(
      directions ?? '',
      /\/maps\/dir\/\?api=1&destination=-6\.2607,106\.8137&travelmode=driving$/,
    );
  });

  test('an abnormal reading shows the red banner and the alarm snack bar', async (t) => {
    const { id } = await journey();
    await admin('POST', `/journeys/${id}/sensor`, {
      reading: { suhu: -4.46, mesin: 1, getaran: false, ai_status: 'normal' },
      hold: true,
    });
    const page = await e2e.openApp(t, { context: ON_THE_ROAD });
    await signedInDriver(page);
    await waitForText(page, '⚠️ SUHU KARGO ABNORMAL (-4.5°C) — Cek muatan!');
    await waitForText(page, '⚠️ Suhu Kargo Abnormal!');
    await waitForText(page, 'Suhu: -4.5°C — Segera periksa muatan!');
    await waitForText(page, 'ABNORMAL');
    await screenshot(page, 'driver-alarm');
  });

  // The browser has no native animation thread: the loops must be CSS animations, or script
  // would write the styles on every frame. And they animate only the opacity of a coloured
  // layer, which the compositor draws without a style recalculation per frame; the colours
  // under and over it stay still, so the look is the same blend as before.
  for (const { name, reading, testID, colour, under, from, to, legMs } of [
    {
      name: 'the normal tile glows between the two blues',
      reading: { suhu: -12.3, mesin: 1, getaran: false, ai_status: 'normal' },
      // The lighter blue copy over the value.
      testID: 'tile-suhu-value-glow',
      colour: ['color', 'rgb(100, 181, 246)'],
      under: ['tile-suhu-value', 'color', 'rgb(30, 136, 229)'],
      from: '0',
      to: '1',
      legMs: 2000,
    },
    {
      name: 'the alarm banner pulses between red at 10 % and 22 %',
      reading: { suhu: -4.46, mesin: 1, getaran: false, ai_status: 'normal' },
      testID: 'suhu-alarm-pulse',
      colour: ['backgroundColor', 'rgb(229, 57, 53)'],
      under: ['suhu-alarm-banner', 'backgroundColor', 'rgba(0, 0, 0, 0)'],
      from: '0.1',
      to: '0.22',
      legMs: 700,
    },
  ] as const) {
    test(`${name}, with no style written from script while the home sits idle`, async (t) => {
      const { id } = await journey();
      await admin('POST', `/journeys/${id}/sensor`, { reading, hold: true });
      const page = await e2e.openApp(t, { context: ON_THE_ROAD });
      await signedInDriver(page);
      await byTestId(page, testID).waitFor();

      const styleWrites = await page.evaluate(async () => {
        const section = document.querySelector('[data-testid="sensor-tiles"]')!.parentElement!;
        let writes = 0;
        const observer = new MutationObserver((records) => (writes += records.length));
        observer.observe(section, { attributes: true, attributeFilter: ['style'], subtree: true });
        await new Promise((resolve) => setTimeout(resolve, 1500));
        observer.disconnect();
        return writes;
      });
      assert.equal(styleWrites, 0);

      const [underID, underProperty, underValue] = under;
      const still = await byTestId(page, underID).evaluate(
        (el, property) => ({
          animations: el.getAnimations().length,
          value: getComputedStyle(el)[property],
        }),
        underProperty,
      );
      assert.deepEqual(still, { animations: 0, value: underValue });

      // The layer's colour and its opacity at the start, half-way and at the turn, then back at
      // the start; opacity is all that its animation moves.
      const seen = await byTestId(page, testID).evaluate(
        (el, { colourProperty, legMs }) => {
          const [animation] = el.getAnimations();
          if (!animation) return null;
          const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
          const moved = [...new Set(keyframes.flatMap((k) => Object.keys(k)))].filter(
            (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
          );
          animation.pause();
          const opacities = [0, 0.5, 1, 2].map((leg) => {
            animation.currentTime = leg * legMs;
            return getComputedStyle(el).opacity;
          });
          return { moved, opacities, colour: getComputedStyle(el)[colourProperty] };
        },
        { colourProperty: colour[0], legMs },
      );
      assert.ok(seen, `${testID} runs no CSS animation`);
      assert.deepEqual(seen.moved, ['opacity']);
      assert.equal(seen.colour, colour[1]);
      const [start, half, turn, back] = seen.opacities;
      assert.equal(start, from);
      assert.notEqual(half, from);
      assert.notEqual(half, to);
      assert.equal(turn, to);
      assert.equal(back, from);
    });
  }

  test('sends the completion with a photo from the file chooser; then "📦 ARRIVED" and the waiting note', async (t) => {
    const page = await e2e.openApp(t, { context: ON_THE_ROAD });
    await signedInDriver(page);
    await byTestId(page, 'complete-button').click();
    await waitForText(page, 'Foto Bukti Selesai Kirim');
    await waitForText(page, 'Belum ada foto dipilih');

    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'arrival-gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: truckPhoto(1600, 900) });
    await byTestId(page, 'arrival-photo').waitFor();
    await screenshot(page, 'driver-arrival-sheet');

    const since = e2e.server.requests.length;
    await byTestId(page, 'arrival-confirm').click();
    await waitForText(page, '✅ Pengiriman selesai! Menunggu konfirmasi penerima.');
    await waitForText(page, '📦 ARRIVED');
    await waitForText(page, 'Menunggu konfirmasi penerima...');
    await waitForText(page, '📦 Barang sudah tiba — Menunggu konfirmasi penerima');
    assert.equal(await byTestId(page, 'complete-button').count(), 0);
    assert.equal((await journey()).status, 'arrived');
    // No reload of the order: the shell wrote the new status into the one it holds.
    assert.equal(requestsTo('/driver/journey/active', since).length, 0);
    await screenshot(page, 'driver-arrived');
  });

  test('a backend that answers 500 shows the notice with "Coba Lagi", which recovers', async (t) => {
    await admin('POST', '/faults', { path: '/api/driver/journey/active', status: 500, times: 1 });
    const page = await e2e.openApp(t, { context: ON_THE_ROAD });
    await signedInDriver(page);
    await waitForText(page, 'Exception: Gagal memuat journey: 500');
    await page.getByTestId('driver-nav-1').click();
    await waitForText(page, 'Tidak ada journey aktif.');
    await page.getByTestId('driver-nav-0').click();
    await page.getByText('Coba Lagi', { exact: true }).click();
    await waitForText(page, RESI);
    await waitForText(page, 'Suhu Kargo');

    // The drawer chooses a tab and closes.
    await byTestId(page, 'driver-menu').click();
    await byTestId(page, 'driver-drawer').waitFor();
    // Past the fade-in, so the picture shows the drawer and not the blend.
    await page.waitForTimeout(500);
    await screenshot(page, 'driver-drawer');
    await byTestId(page, 'drawer-item-2').click();
    await byTestId(page, 'driver-drawer').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'driver-title').innerText(), 'Profil');
  });
});

describe('driver sheets and dialogs', () => {
  beforeEach(async () => {
    const j = await journey();
    if (j.status !== 'on_journey')
      await admin('PUT', `/journeys/${j.id}/status`, { status: 'on_journey' });
    await admin('DELETE', `/journeys/${j.id}/sensor`);
  });

  async function openArrivalSheet(page: Page): Promise<void> {
    await byTestId(page, 'complete-button').click();
    await byTestId(page, 'arrival-sheet').waitFor();
    // The window slides in, with the snack bar it draws.
    await settle(page);
  }

  test('"Gagal memilih foto: …" is drawn above the arrival sheet, as an alert', async (t) => {
    const page = await e2e.openApp(t, { context: ON_THE_ROAD });
    await signedInDriver(page);
    await openArrivalSheet(page);
    // A file that is no picture: the browser cannot decode it, so the pick fails.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'arrival-gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: Buffer.from('no picture') });
    const bar = byTestId(page, 'driver-snack-error');
    await bar.getByText(/^Gagal memilih foto: /).waitFor();
    await settle(page);
    await screenshot(page, 'driver-arrival-pick-failed');
    assert.ok(await drawnOnTop(bar), 'the sheet covers the snack bar');
    assert.equal(await bar.getAttribute('role'), 'alert');
  });

  test('the temperature alarm raised while the arrival sheet is open is drawn above it', async (t) => {
    const page = await e2e.openApp(t, { context: ON_THE_ROAD });
    // The page's clock, so the next sensor poll can be brought forward.
    await page.clock.install();
    await page.reload();
    await signedInDriver(page);
    await openArrivalSheet(page);
    const { id } = await journey();
    await admin('POST', `/journeys/${id}/sensor`, {
      reading: { suhu: -4.46, mesin: 1, getaran: false, ai_status: 'normal' },
      hold: true,
    });
    await page.clock.fastForward(61_000);
    const bar = byTestId(page, 'suhu-alarm-snackbar');
    await bar.getByText('⚠️ Suhu Kargo Abnormal!').waitFor();
    assert.equal(await byTestId(page, 'arrival-sheet').count(), 1);
    assert.ok(await drawnOnTop(bar), 'the sheet covers the alarm snack bar');
    assert.equal(await bar.getAttribute('role'), 'alert');
    await settle(page);
    await screenshot(page, 'driver-arrival-alarm');
  });

  test('a drag down closes the arrival sheet; a short one does not', async (t) => {
    const page = await e2e.openApp(t, { context: ON_THE_ROAD });
    await signedInDriver(page);
    await openArrivalSheet(page);
    // From the strip above the handle.
    const box = (await byTestId(page, 'arrival-sheet').boundingBox())!;
    const drag = async (dy: number) => {
      const x = box.x + box.width / 2;
      const y = box.y + 6;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + dy, { steps: 12 });
      await page.mouse.up();
    };
    await drag(40);
    await page.waitForTimeout(400);
    assert.equal(await byTestId(page, 'arrival-sheet').count(), 1, 'a 40 px drag closed it');
    await drag(160);
    await byTestId(page, 'arrival-sheet').waitFor({ state: 'detached' });
  });

  test('the arrival sheet, the drawer and the logout dialog are named modal dialogs: focus in, Tab kept inside, Escape, focus back', async (t) => {
    const page = await e2e.openApp(t, { context: ON_THE_ROAD });
    await signedInDriver(page);
    const windows = [
      { opener: 'complete-button', window: 'arrival-sheet', name: 'Foto Bukti Selesai Kirim' },
      { opener: 'driver-menu', window: 'driver-drawer', name: 'Menu' },
    ];
    for (const w of windows) {
      await byTestId(page, w.opener).focus();
      await page.keyboard.press('Enter');
      await byTestId(page, w.window).waitFor();
      assert.deepEqual(await focusedDialog(page), { name: w.name, open: 1 });
      assert.ok(await tabStaysInDialog(page, 8), `Tab left ${w.window}`);
      await page.keyboard.press('Escape');
      await byTestId(page, w.window).waitFor({ state: 'detached' });
      assert.equal(await focusedTestId(page), w.opener);
    }

    await byTestId(page, 'driver-menu').click();
    await byTestId(page, 'drawer-logout').click();
    await byTestId(page, 'logout-dialog').waitFor();
    assert.deepEqual(await focusedDialog(page), { name: 'Logout', open: 1 });
    assert.ok(await tabStaysInDialog(page, 6), 'Tab left the logout dialog');
    await page.keyboard.press('Escape');
    await byTestId(page, 'logout-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'driver-dashboard').waitFor();
  });
});
