// A map taken off the page while its camera still moves: a logout confirmed while the route fit
// plays must not leave Leaflet's late animation callbacks to throw into the page (the harness
// fails a test on any page error).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  CUSTOMER,
  DRIVER,
  JAKARTA,
  byTestId,
  located,
  setupE2e,
  signIn,
  waitForText,
} from './harness';

const e2e = setupE2e();
const ON_THE_ROAD = located(JAKARTA.latitude, JAKARTA.longitude);

/** Holds the route lookups until `release`, so the fit starts when the test wants it. */
async function holdRoutes(
  page: Page,
): Promise<{ asked: Promise<void>; release: () => Promise<void> }> {
  const held: Route[] = [];
  let asked!: () => void;
  const firstAsked = new Promise<void>((resolve) => (asked = resolve));
  const matches = (url: URL) => url.pathname === '/api/route';
  const hold = (route: Route) => {
    held.push(route);
    asked();
  };
  await page.route(matches, hold);
  return {
    asked: firstAsked,
    release: async () => {
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute(matches, hold);
    },
  };
}

const shells = [
  {
    role: 'driver',
    identifier: DRIVER.username,
    pin: DRIVER.pin,
    shell: 'driver-dashboard',
    menu: 'driver-menu',
    map: 'driver-map',
    confirm: 'logout-confirm',
  },
  {
    role: 'customer',
    identifier: CUSTOMER.username,
    pin: CUSTOMER.pin,
    shell: 'customer-dashboard',
    tab: 'customer-nav-Tracking',
    menu: 'customer-menu',
    map: 'tracking-map',
    confirm: 'logout-dialog-ya',
  },
] as const;

describe('map removed mid-animation', () => {
  for (const { role, identifier, pin, shell, menu, map, confirm, ...rest } of shells) {
    test(`the ${role} logs out while the route fit zooms the map, and the page throws nothing`, async (t) => {
      // The logout must land inside Leaflet's 250 ms zoom; on a busy machine it can take longer,
      // and then the case did not happen at all, so it is played again on a fresh page.
      const ATTEMPTS = 3;
      let midZoom = false;
      for (let attempt = 1; attempt <= ATTEMPTS && !midZoom; attempt++) {
        const page = await e2e.openApp(t, { context: ON_THE_ROAD });
        const routes = await holdRoutes(page);
        await signIn(page, identifier, pin);
        await byTestId(page, shell).waitFor();
        if ('tab' in rest) await byTestId(page, rest.tab).click();
        await page
          .locator(`[data-testid="${map}"] .leaflet-map-pane`)
          .waitFor({ state: 'attached' });
        await routes.asked;

        await byTestId(page, menu).click();
        await byTestId(page, 'drawer-logout').click();
        await waitForText(page, 'Apakah Anda yakin ingin keluar?');

        // "Ya, Keluar" is pressed in the frame the fit's zoom animation starts in; the answer is
        // whether the map left the page before that animation had ended.
        type Watched = { __removedMidZoom?: Promise<boolean> };
        await page.evaluate(
          ({ map, confirm }) => {
            const pane = document.querySelector(`[data-testid="${map}"] .leaflet-map-pane`)!;
            (window as Watched).__removedMidZoom = new Promise<boolean>((resolve) => {
              new MutationObserver((_, started) => {
                if (!pane.classList.contains('leaflet-zoom-anim')) return;
                started.disconnect();
                (document.querySelector(`[data-testid="${confirm}"]`) as HTMLElement).click();
                new MutationObserver((__, gone) => {
                  if (pane.isConnected) return;
                  gone.disconnect();
                  resolve(pane.classList.contains('leaflet-zoom-anim'));
                }).observe(document.body, { childList: true, subtree: true });
              }).observe(pane, { attributes: true, attributeFilter: ['class'] });
            });
          },
          { map, confirm },
        );
        await routes.release();
        midZoom = (await page.evaluate(() => (window as Watched).__removedMidZoom)) === true;
        await byTestId(page, 'login-screen').waitFor();
        // Past the 250 ms timer by which Leaflet's _animateZoom (leaflet/src/map/Map.js) ends a
        // zoom animation.
        await page.waitForTimeout(500);
      }
      assert.ok(midZoom, `the zoom animation ended before the map was removed, ${ATTEMPTS} times`);
    });
  }
});
