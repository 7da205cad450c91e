// From "Login" to each role's home: no loading view of the shell's code is ever painted on the
// way, the viewer sheets' code is fetched only after the home shows its first data, and the
// icon set that only the shells draw comes with the sign-in, not with the login screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CUSTOMER, DRIVER, JAKARTA, backendApi, located, setupE2e, signIn } from './harness';

const e2e = setupE2e();
const { admin } = backendApi(e2e);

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

test('the login screen fetches no MaterialCommunityIcons; the shell draws their glyphs', async (t) => {
  const { data } = await admin<{ data: { id: number; resi: string }[] }>('GET', '/journeys');
  const journey = data.find((j) => j.resi === 'LVT-2025-0001');
  assert.ok(journey);
  await admin('POST', `/journeys/${journey.id}/sensor`, {
    reading: { suhu: -12.3, mesin: 1, getaran: true, ai_status: 'anomali' },
    hold: true,
  });
  t.after(() => admin('DELETE', `/journeys/${journey.id}/sensor`));
  const page = await e2e.openApp(t, { context: located(JAKARTA.latitude, JAKARTA.longitude) });
  const iconScripts = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/communityIconSet-[^/]*\.js$/.test(e.name)).length,
    );
  await page.locator('[data-testid="login-identifier"]').waitFor();
  assert.equal(await iconScripts(), 0);

  await signIn(page, DRIVER.username, DRIVER.pin);
  // The robot of the verdict banner, drawn as its glyph in the icon font.
  const glyph = page.locator('[data-testid="anomaly-banner"] > :first-child');
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="anomaly-banner"] > :first-child');
      return !!el && (el.textContent ?? '').length > 0;
    },
    undefined,
    { timeout: 15_000 },
  );
  assert.match(await glyph.evaluate((el) => getComputedStyle(el).fontFamily), /material-community/);
  assert.equal(await iconScripts(), 1);
});

test('the login path runs no shared code; the signed-in code is fetched ahead and runs once typing has paused for a second', async (t) => {
  const page = await e2e.openApp(t);
  // Every script element the page gains, with when it came: an element is a script run.
  await page.addInitScript(`(() => {
    window.__scripts = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.tagName === 'SCRIPT' && node.src)
            window.__scripts.push({ path: new URL(node.src).pathname, at: performance.now() });
    }).observe(document, { childList: true, subtree: true });
    window.addEventListener('keydown', () => (window.__keyAt = performance.now()), true);
  })()`);
  await page.reload();
  const identifier = page.locator('[data-testid="login-identifier"]');
  await identifier.waitFor();
  const deferred = /\/(__common|SignedInNavigator)-[^/]*\.js$/;
  const scripts = () =>
    page.evaluate(
      () => (window as unknown as { __scripts: { path: string; at: number }[] }).__scripts,
    );
  assert.deepEqual(
    (await scripts()).filter((s) => deferred.test(s.path)),
    [],
    'in the page before the login screen',
  );

  // Typing, a key every 400 ms: both scripts come in, neither runs.
  for (const key of 'budi'.repeat(2)) {
    await identifier.press(key);
    await page.waitForTimeout(400);
  }
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\/(__common|SignedInNavigator)-[^/]*\.js$/.test(p)),
  );
  assert.equal(fetched.length, 2, `fetched: ${fetched.join(', ')}`);
  const keyAt = await page.evaluate(() => (window as unknown as { __keyAt: number }).__keyAt);
  assert.deepEqual(
    (await scripts()).filter((s) => deferred.test(s.path)),
    [],
    'run while typing',
  );

  // A second after the last key: the shared code, then the signed-in chunk, fetched no more.
  await page.waitForFunction(
    () =>
      (window as unknown as { __scripts: { path: string }[] }).__scripts.filter((s) =>
        /\/SignedInNavigator-[^/]*\.js$/.test(s.path),
      ).length === 1,
  );
  const ran = (await scripts()).filter((s) => deferred.test(s.path));
  assert.deepEqual(
    ran.map((s) => s.path.match(deferred)![1]),
    ['__common', 'SignedInNavigator'],
  );
  assert.ok(ran[0]!.at - keyAt >= 999, `ran ${ran[0]!.at - keyAt} ms after the last key`);
  assert.deepEqual(
    await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/(__common|SignedInNavigator)-[^/]*\.js$/.test(e.name)).length,
    ),
    2,
  );
  assert.equal(await identifier.inputValue(), 'budibudi');
});
