// From "Login" to each role's home: no loading view of the shell's code is ever painted on the
// way, and the viewer sheets' code is fetched only after the home shows its first data.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CUSTOMER, DRIVER, JAKARTA, located, setupE2e, signIn } from './harness';

const e2e = setupE2e();

for (const { role, account, data } of [
  { role: 'customer', account: CUSTOMER, data: 'home-resi' },
  { role: 'driver', account: DRIVER, data: 'sensor-tiles' },
]) {
  test(`${role}: no shell loading view between "Login" and the home's first data`, async (t) => {
    const page = await e2e.openApp(t, { context: located(JAKARTA.latitude, JAKARTA.longitude) });
    await page.locator('[data-testid="login-screen"]').waitFor();
    // What each painted frame showed, checked on every animation frame until the data shows.
    // A string, as the test runner's compiler would wrap named functions in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__frames = [];
      const shown = (id) => {
        const el = document.querySelector('[data-testid="' + id + '"]');
        return !!el && el.getClientRects().length > 0;
      };
      const frame = () => {
        const seen = ['login-screen', 'dashboard-progress', 'shell-loading', '${data}'].filter(shown);
        if (seen.join() !== window.__frames.at(-1)) window.__frames.push(seen.join());
        if (shown('${data}')) window.__dataAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);

    await signIn(page, account.username, account.pin);
    await page.waitForFunction(() => (window as { __dataAt?: number }).__dataAt !== undefined);
    const { frames, dataAt } = await page.evaluate(() => {
      const w = window as unknown as { __frames: string[]; __dataAt: number };
      return { frames: w.__frames, dataAt: w.__dataAt };
    });
    assert.ok(!frames.some((f) => f.includes('shell-loading')), `frames: ${frames.join(' | ')}`);
    assert.equal(frames.at(-1)?.includes(data), true);

    // The viewer sheets come later, when the browser is idle after the home's data.
    const viewersAt = await page.waitForFunction(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => /\/viewerSheets-[^/]*\.js$/.test(e.name));
      return entry ? entry.startTime : 0;
    });
    const viewersStart = (await viewersAt.jsonValue()) as number;
    assert.ok(
      viewersStart > dataAt,
      `viewer sheets fetched at ${viewersStart} ms, data at ${dataAt} ms`,
    );
  });
}
