// Signing in after too many wrong PINs: the backend's 429 refusal, as the person at the login
// screen sees it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  DRIVER,
  JAKARTA,
  backendApi,
  backgroundColor,
  byTestId,
  drawnOnTop,
  field,
  located,
  rgb,
  screenshot,
  settle,
  setupE2e,
  signIn,
} from './harness';

const e2e = setupE2e();
const { api } = backendApi(e2e);

describe('sign-in throttling', () => {
  test('after ten wrong PINs even the right one is refused, with the message on the red snack bar', async (t) => {
    // These attempts go straight to the API, so the browser's sign-in below is the eleventh. Each
    // must still get 401: a 429 here would mean the limit had set in before ten failures.
    for (let k = 0; k < 10; k++) {
      const wrong = await api('/auth/login', {
        method: 'POST',
        body: JSON.stringify({ identifier: DRIVER.username, pin_password: '000000' }),
      });
      assert.equal(wrong.status, 401);
    }
    const message = 'Terlalu banyak percobaan masuk. Coba lagi dalam 15 menit.';

    const page = await e2e.openApp(t, { context: located(JAKARTA.latitude, JAKARTA.longitude) });
    // The PIN is the right one, so the refusal can only come from the failures counted before it.
    await signIn(page, DRIVER.username, DRIVER.pin);
    const snack = byTestId(page, 'snackbar');
    const text = snack.getByText(message, { exact: true });
    await text.waitFor();
    await settle(page);
    await screenshot(page, 'login-throttled');
    assert.equal(await backgroundColor(snack), rgb('#F44336'));
    assert.ok(await drawnOnTop(snack), 'something covers the message');
    assert.equal(await byTestId(page, 'driver-dashboard').count(), 0);
    // The PIN typed stays in its field after the refusal.
    assert.equal(await field(page, 'login-password').inputValue(), DRIVER.pin);
    // The text on screen alone would not show where it came from; the server's request log ties it
    // to a real 429 answer.
    assert.ok(
      e2e.server.requests.some((r) => r.path === '/api/auth/login' && r.status === 429),
      'the refusal came from the backend',
    );
  });
});
