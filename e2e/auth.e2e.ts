// Signing in, registering and signing out, in a real browser against the reference backend.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CUSTOMER,
  DRIVER,
  JAKARTA,
  backendApi,
  backgroundColor,
  byTestId,
  field,
  located,
  rgb,
  screenshot,
  settle,
  setupE2e,
  signIn,
  waitForText,
} from './harness';

const e2e = setupE2e();
const { api } = backendApi(e2e);

// The shells ask for the position at once; a driver on duty has granted it.
const AT_WORK = located(JAKARTA.latitude, JAKARTA.longitude);

/**
 * Converted once into the form in which `backgroundColor` reports a colour, so the two can be
 * compared as they are.
 */
const RED = rgb('#F44336');
const GREEN = rgb('#4CAF50');

/**
 * The sign-in tests and, through a spread, the logout tests run over these entries, so a change
 * here reaches both. The logout table takes them by position: driver first, customer second.
 */
const shells = [
  { role: 'driver', identifier: DRIVER.username, pin: DRIVER.pin, shell: 'driver-dashboard' },
  // The customer signs in with the phone number, the other kind of identifier.
  { role: 'customer', identifier: CUSTOMER.phone, pin: CUSTOMER.pin, shell: 'customer-dashboard' },
] as const;

/**
 * Reads the backend's log, which covers every earlier test on the same server. Callers therefore
 * note its length first and look only at what is added. The path is given without "/api".
 */
function requestsTo(path: string) {
  return e2e.server.requests.filter((r) => r.path === `/api${path}`);
}

/**
 * Only fills the fields; each test presses the button itself, since what happens after the press
 * is what differs.
 */
async function fillRegistration(
  page: Page,
  values: { name: string; username: string; phone: string; password: string },
) {
  await field(page, 'register-nama').fill(values.name);
  await field(page, 'register-username').fill(values.username);
  await field(page, 'register-phone').fill(values.phone);
  await field(page, 'register-password').fill(values.password);
}

describe('signing in', () => {
  for (const { role, identifier, pin, shell } of shells) {
    test(`the ${role} reaches the ${role} shell, and "back" does not lead to the login screen`, async (t) => {
      const page = await e2e.openApp(t, { context: AT_WORK });
      await byTestId(page, 'login-screen').waitFor();
      await screenshot(page, 'login');

      await signIn(page, identifier, pin);
      await byTestId(page, shell).waitFor();
      await screenshot(page, `${role}-shell`);
      // A count of 0 asks for more than invisibility: the login screen must be gone from the DOM,
      // not just covered by the shell.
      assert.equal(await byTestId(page, 'login-screen').count(), 0);

      // Nothing lies below the shell: "back" leaves the app or stays, but never signs out.
      await page.goBack();
      // That something does not appear cannot be waited for, so the page gets half a second to
      // show a wrong screen before the check.
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, 'login-screen').count(), 0, `back led to ${page.url()}`);
    });
  }

  test('a busy sign-in button, and a sign-in that ends under the registration screen leaves nothing for "back"', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    // The answer waits until the registration screen is open, as on a slow connection.
    let answer!: () => void;
    // A promise used as a gate. Its executor runs at once, so `answer` is set before anything can
    // call it, which is what the `!` in its declaration relies on.
    const registrationOpen = new Promise<void>((resolve) => (answer = resolve));
    // Set before the sign-in starts, or the request could pass unheld. The request itself is held,
    // so the backend sees it only after `answer()` is called.
    await page.route('**/api/auth/login', async (route) => {
      await registrationOpen;
      await route.continue();
    });
    await signIn(page, DRIVER.username, DRIVER.pin);
    // While it runs the button keeps its name under the spinner and says it is busy.
    const button = page.getByRole('button', { name: 'Login', exact: true });
    // The spinner shows that the request is under way; checking the attributes before that could
    // catch the button in its idle state.
    await byTestId(page, 'login-submit-spinner').waitFor();
    // Both attributes are read in one call, so they describe the same moment.
    assert.deepEqual(
      await button.evaluate((b) => [b.getAttribute('aria-disabled'), b.getAttribute('aria-busy')]),
      ['true', 'true'],
    );
    await byTestId(page, 'login-register-link').click();
    await byTestId(page, 'register-screen').waitFor();
    // Only now does the login go through, with the registration screen on top of the one that
    // started it.
    answer();

    await byTestId(page, 'driver-dashboard').waitFor();
    // The shell has to replace both screens. If only the login were replaced, the registration
    // would remain and "back" could return to it.
    assert.equal(await byTestId(page, 'register-screen').count(), 0);
    await page.goBack();
    await page.waitForTimeout(500);
    for (const screen of ['login-screen', 'register-screen']) {
      assert.equal(await byTestId(page, screen).count(), 0, `back led to ${screen}`);
    }
  });

  test("a wrong PIN shows the backend's message on the red snack bar and keeps the fields", async (t) => {
    // The backend is asked directly first, so the test compares with its current wording and does
    // not hold a copy of the message.
    const answer = await api<{ message: string }>('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ identifier: DRIVER.username, pin_password: '000000' }),
    });
    assert.equal(answer.status, 401);
    const { message } = answer.body;

    const page = await e2e.openApp(t, { context: AT_WORK });
    // The listener is attached before the sign-in, so it also catches a warning logged while the
    // snack bar opens.
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await signIn(page, DRIVER.username, '000000');
    const snack = byTestId(page, 'snackbar');
    await snack.getByText(message, { exact: true }).waitFor();
    assert.equal(await backgroundColor(snack), RED);
    // The text can be found while the bar is still fading in, so the opacity is measured only
    // after the page has settled.
    await settle(page);
    // The bar fades in: drawn but still transparent, nobody would see it.
    const opacity = await snack.evaluate((el) => {
      // An element's computed opacity leaves its parents out, so the values are multiplied up to
      // the root: a bar at 1 inside a wrapper at 0.5 gives 0.5. Only a product of exactly 1
      // passes.
      let product = 1;
      for (let n: Element | null = el; n; n = n.parentElement)
        product *= Number(getComputedStyle(n).opacity);
      return product;
    });
    assert.equal(opacity, 1, 'the snack bar has not faded in');
    // The browser has no native animation module: asking for it only logs a warning.
    assert.deepEqual(
      warnings.filter((w) => w.includes('useNativeDriver')),
      [],
    );
    await screenshot(page, 'login-wrong-pin');

    // The refused PIN stays as well as the name, so the user can correct it without typing all of
    // it again.
    assert.equal(await field(page, 'login-identifier').inputValue(), DRIVER.username);
    assert.equal(await field(page, 'login-password').inputValue(), '000000');
    assert.equal(await byTestId(page, 'driver-dashboard').count(), 0);
  });

  test('empty fields show their messages and send nothing', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    await byTestId(page, 'login-screen').waitFor();
    // Noted before the first press; compared after both, so neither the empty nor the half-filled
    // form may have sent a request.
    const sentBefore = requestsTo('/auth/login').length;

    await byTestId(page, 'login-submit').click();
    await waitForText(page, 'Username / No. HP tidak boleh kosong');
    await waitForText(page, 'Password tidak boleh kosong');
    await screenshot(page, 'login-empty-fields');

    // Only the empty one complains; the filled one is quiet.
    await field(page, 'login-identifier').fill(DRIVER.username);
    await byTestId(page, 'login-submit').click();
    await waitForText(page, 'Password tidak boleh kosong');
    // The first message must disappear on the second submit, not merely stay from the earlier one.
    assert.equal(await page.getByText('Username / No. HP tidak boleh kosong').count(), 0);

    assert.equal(requestsTo('/auth/login').length, sentBefore);
  });

  // A screen reader picks its voice, and the browser its translation offer, by the page's language.
  test('the page is marked Indonesian', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    await byTestId(page, 'login-screen').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'id');
  });
});

describe('registration', () => {
  test("the browser's back and forward walk login and registration, and the address follows", async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    // The typed text serves as a marker: if it is still there after going back, the same login
    // screen was kept and not built anew.
    await field(page, 'login-identifier').fill('sari');
    assert.equal(new URL(page.url()).pathname, '/login');
    await byTestId(page, 'login-register-link').click();
    await byTestId(page, 'register-screen').waitFor();
    await field(page, 'register-nama').fill('Rina');
    assert.equal(new URL(page.url()).pathname, '/register');

    await page.goBack();
    await byTestId(page, 'login-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    // Checked for visibility, not absence, so the screen may stay in the DOM as long as it is not
    // shown.
    assert.equal(await byTestId(page, 'register-screen').isVisible(), false);
    assert.equal(await field(page, 'login-identifier').inputValue(), 'sari');

    // Forward must open the registration again and set its address, so the step back may not have
    // removed the history entry.
    await page.goForward();
    await byTestId(page, 'register-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/register');
    // "Login" on the registration screen closes it as back does: forward has nothing left.
    await byTestId(page, 'register-login-link').click();
    await byTestId(page, 'login-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    // One step back from the login must leave the app. If closing the registration had added an
    // entry, this step would lead to another of the app's own addresses.
    await page.goBack();
    await page.waitForTimeout(300);
    assert.ok(!page.url().startsWith(e2e.baseUrl), `back from login stayed at ${page.url()}`);
  });

  test('all fields empty: four messages, no request', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    await byTestId(page, 'login-register-link').click();
    await byTestId(page, 'register-screen').waitFor();
    await screenshot(page, 'register');
    // Counted after the screen is open and before the press, so earlier registrations in this file
    // do not matter.
    const sentBefore = requestsTo('/auth/register').length;

    await byTestId(page, 'register-submit').click();
    for (const text of [
      'Nama tidak boleh kosong',
      'Username tidak boleh kosong',
      'Nomor HP tidak boleh kosong',
      'Password tidak boleh kosong',
    ]) {
      await waitForText(page, text);
    }
    await screenshot(page, 'register-empty-fields');
    assert.equal(requestsTo('/auth/register').length, sentBefore);
  });

  test('a new driver account: green message over the login screen, then it signs in', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    // Left in the field to show later that a successful registration neither clears nor overwrites
    // it.
    await field(page, 'login-identifier').fill('typed before');
    await byTestId(page, 'login-register-link').click();
    await byTestId(page, 'register-screen').waitFor();
    const sentBefore = requestsTo('/auth/register').length;

    // This creates a real account in the backend of this file; the sign-in at the end of the test
    // uses the same name and password.
    await fillRegistration(page, {
      name: 'Rina Kusuma',
      username: 'rina',
      phone: '081311112222',
      password: 'rahasia1',
    });
    await byTestId(page, 'register-submit').click();

    const snack = byTestId(page, 'snackbar');
    await snack.getByText('Registrasi berhasil! Silakan login.', { exact: true }).waitFor();
    assert.equal(await backgroundColor(snack), GREEN);

    // A press in the closing second must not send the registration again.
    await byTestId(page, 'register-submit')
      .click({ force: true, timeout: 500 })
      .catch(() => undefined);

    // About a second later the registration closes; the message is still up over the login.
    await byTestId(page, 'register-screen').waitFor({ state: 'detached', timeout: 3000 });
    await byTestId(page, 'login-screen').waitFor();
    // The wait above returned as soon as the registration had closed, so this shows that the
    // message outlives the screen that raised it.
    assert.equal(await snack.getByText('Registrasi berhasil! Silakan login.').isVisible(), true);
    await screenshot(page, 'register-success-login');
    // The login keeps what it held; the registration fills nothing in.
    assert.equal(await field(page, 'login-identifier').inputValue(), 'typed before');
    assert.equal(await field(page, 'login-password').inputValue(), '');
    // Comparing the whole list of new answers proves two things: the account was created, with
    // 201, and the second press sent nothing. Another request would add an entry, whatever its
    // status.
    assert.deepEqual(
      requestsTo('/auth/register')
        .slice(sentBefore)
        .map((r) => r.status),
      [201],
    );

    await field(page, 'login-identifier').fill('');
    await signIn(page, 'rina', 'rahasia1');
    // The new account is expected to open the driver's shell, though the form was given no role.
    await byTestId(page, 'driver-dashboard').waitFor();
  });

  test('a taken user name is refused with the red message and the fields stay', async (t) => {
    const page = await e2e.openApp(t, { context: AT_WORK });
    await byTestId(page, 'login-register-link').click();
    await byTestId(page, 'register-screen').waitFor();

    // Only the user name is taken over from the existing driver, so a conflict on that field alone
    // must be enough for the refusal.
    await fillRegistration(page, {
      name: 'Budi Lain',
      username: DRIVER.username,
      phone: '081399998888',
      password: '123456',
    });
    await byTestId(page, 'register-submit').click();

    const snack = byTestId(page, 'snackbar');
    await snack
      .getByText('Registrasi gagal. Username atau nomor HP sudah digunakan.', { exact: true })
      .waitFor();
    assert.equal(await backgroundColor(snack), RED);
    await settle(page);
    await screenshot(page, 'register-refused');
    // Unlike after a success, the registration must stay open, with the refused name still in its
    // field to be changed.
    assert.equal(await byTestId(page, 'register-screen').isVisible(), true);
    assert.equal(await field(page, 'register-username').inputValue(), DRIVER.username);
  });
});

// Where each shell keeps its two ways to the logout dialog: the drawer and the profile tab.
const logouts = [
  {
    ...shells[0],
    menu: 'driver-menu',
    drawerLogout: 'drawer-logout',
    profileTab: 'driver-nav-2',
    profileLogout: 'profile-logout',
  },
  {
    ...shells[1],
    menu: 'customer-menu',
    drawerLogout: 'drawer-logout',
    profileTab: 'customer-nav-Profil',
    profileLogout: 'profil-logout',
  },
] as const;

/**
 * One text for both shells: either role and both ways to log out must lead to the same question.
 */
const QUESTION = 'Apakah Anda yakin ingin keluar?';

/**
 * These keys are allowed to remain, not required to: the test takes them out before it expects an
 * empty list. A new key meant to survive a logout has to be added here.
 */
const KEPT_AFTER_LOGOUT = ['loventa.secure.user_id', 'loventa.secure.pending_fcm_token'];

/** Entries of the web secure store (encrypted values in localStorage under its prefix). */
function storedKeys(page: Page): Promise<string[]> {
  // Runs inside the page, where `localStorage` lives, and returns only the names of the keys, as
  // the values are encrypted.
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('loventa.secure.')),
  );
}

describe('logout', () => {
  // The rest pattern gathers the test ids of the menu, the tab and the two logout buttons in
  // `ids`, apart from the sign-in data.
  for (const { role, identifier, pin, shell, ...ids } of logouts) {
    test(`the ${role} logs out after confirming, and "back" does not return to the shell`, async (t) => {
      const page = await e2e.openApp(t, { context: AT_WORK });
      await signIn(page, identifier, pin);
      await byTestId(page, shell).waitFor();

      // From the drawer, "Batal" keeps the shell.
      await byTestId(page, ids.menu).click();
      await byTestId(page, ids.drawerLogout).click();
      await waitForText(page, QUESTION);
      await settle(page);
      await screenshot(page, `${role}-logout-dialog`);
      await page.getByText('Batal', { exact: true }).click();
      // The dialog must be out of the way before the profile tab is pressed, and the shell is
      // checked only after it has closed.
      await page.getByText(QUESTION).waitFor({ state: 'hidden' });
      assert.equal(await byTestId(page, shell).isVisible(), true);

      // From the profile tab, "Ya, Keluar" signs out.
      assert.ok((await storedKeys(page)).includes('loventa.secure.token'));
      // The token was found in the store just before, so its absence after the logout is a real
      // change and not a wrong key name.
      await byTestId(page, ids.profileTab).click();
      await byTestId(page, ids.profileLogout).click();
      await waitForText(page, QUESTION);
      await page.getByText('Ya, Keluar', { exact: true }).click();
      await byTestId(page, 'login-screen').waitFor();
      // The shell must be gone and not merely covered, or "back" could show it again.
      assert.equal(await byTestId(page, shell).count(), 0);
      // Only the account id (for a later push token) outlives the sign-in.
      const left = (await storedKeys(page)).filter((key) => !KEPT_AFTER_LOGOUT.includes(key));
      // Comparing with an empty list names any leftover key in the failure message.
      assert.deepEqual(left, [], 'the sign-in is still stored');
      await screenshot(page, `${role}-after-logout`);

      await page.goBack();
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, shell).count(), 0, `back led to ${page.url()}`);
      // "Back" may leave the app altogether, and then there is no login screen to wait for; at an
      // address of the app it must be the login that shows.
      if (page.url().startsWith(e2e.baseUrl)) await byTestId(page, 'login-screen').waitFor();
    });
  }
});
