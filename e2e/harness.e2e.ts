// The harness's own promise: what makes a browser test fail, and what it lets through.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setupE2e } from './harness';

const e2e = setupE2e();

test('page errors and console errors are collected; refused API requests are not', async (t) => {
  const { page, problems, outsideRequests } = await e2e.openAppPage(t);
  await page.locator('#root').waitFor({ state: 'attached' });

  const status = await page.evaluate(async () => {
    const answer = await fetch('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'budi', pin_password: 'salah' }),
    });
    return answer.status;
  });
  assert.equal(status, 401);

  // An image from outside the machine gets a stand-in; it must neither hang nor log an error.
  const loads = (src: string) =>
    page.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(true);
          img.onerror = () => resolve(false);
          img.src = url;
        }),
      src,
    );
  assert.equal(await loads('https://tile.openstreetmap.org/1/2/3.png'), true);
  assert.deepEqual(outsideRequests, ['https://tile.openstreetmap.org/1/2/3.png']);

  // The page's policy refuses images of other hosts and scripts that are not our files; each
  // refusal is a problem of the test.
  assert.equal(await loads('https://elsewhere.example.invalid/x.png'), false);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
  });
  await page.waitForTimeout(200);
  const csp = problems.filter((p) => p.kind === 'csp').map((p) => p.text.split(' (')[0]);
  assert.deepEqual(csp, [
    'img-src refused https://elsewhere.example.invalid/x.png',
    'script-src-elem refused inline',
  ]);
  assert.equal(await page.evaluate(() => 'injected' in window), false);
  problems.length = 0;

  await page.evaluate(() => {
    console.error('broken on purpose');
    setTimeout(() => {
      throw new Error('thrown on purpose');
    }, 0);
  });
  await page.waitForTimeout(200);

  const seen = problems.map((p) => `${p.kind}: ${p.text.split('\n')[0]}`);
  assert.deepEqual(seen.sort(), [
    'console: broken on purpose',
    'pageerror: Error: thrown on purpose',
  ]);

  // A problem whose own URL is outside the API still counts, even when it reads like a refusal.
  await page.evaluate(() => fetch('/nowhere.png', { method: 'POST' }).catch(() => undefined));
  await page.waitForTimeout(200);
  assert.equal(problems.length, 3, JSON.stringify(problems));

  // Emptied so that this test itself passes the end-of-test check.
  problems.length = 0;
});
