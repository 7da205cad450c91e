// An icon font slower than the browser's font check (12 s): no uncaught error, and the icons
// that were drawn while it loaded show their glyphs once it is in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CUSTOMER, byTestId, located, setupE2e, signIn } from './harness';

const e2e = setupE2e();
const FONT_DELAY_MS = 14_000;

test('a slow icon font: no uncaught error, the icons appear when it arrives', async (t) => {
  const { page, problems } = await e2e.openAppPage(t, { context: located(-6.2088, 106.8456) });
  let served = 0;
  await page.route(/\/MaterialIcons\.[0-9a-f]+\.ttf$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, FONT_DELAY_MS));
    served += 1;
    await route.continue();
  });
  await signIn(page, CUSTOMER.username, CUSTOMER.pin);
  const menu = byTestId(page, 'customer-menu');
  await menu.waitFor();
  await page.waitForFunction(() => document.fonts.check('26px material'), null, {
    timeout: FONT_DELAY_MS + 10_000,
  });
  assert.ok(served > 0, 'the font was never asked for');
  // The menu icon was among the first drawn, before the font file had come.
  assert.notEqual(await menu.innerText(), '', 'the menu icon stayed blank');
  // Past the font check's time limit, whose failure would have gone uncaught.
  await page.waitForTimeout(1000);
  assert.deepEqual(problems, []);
});
