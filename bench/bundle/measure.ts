// Measuring in headless Chromium: what a page fetches, when a screen takes input, when the first
// typed character lands, how long a sign-in takes and how busy the home keeps the main thread
// while idle. run.ts builds the apps and compares.
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** How long each home sits idle while its main-thread time is summed. */
export const IDLE_MS = 10_000;
/** A home's late starters (route lookup, map tiles, first poll answers) are over by then. */
const IDLE_SETTLE_MS = 3_000;

export interface App {
  name: string;
  dir: string;
  /** True in the page once the first screen takes input; polled on every animation frame. */
  ready: () => boolean;
  /** The field that the first keystroke goes to, once `ready` holds; none for the blank app. */
  field?: string;
  env?: Record<string, string>;
}

/** Shown and laid out (react-native-web renders `testID` as `data-testid`). */
function shownByTestId(id: string): () => boolean {
  return new Function(
    `const el = document.querySelector('[data-testid="${id}"]');
     return !!el && el.getClientRects().length > 0;`,
  ) as () => boolean;
}

export interface WebRun {
  /** ms from navigation start until the first screen takes input. */
  readyMs: number;
  /**
   * ms from navigation start until the page's `input` event for a character typed into
   * `App.field` as soon as the screen was ready; a busy main thread delays it.
   */
  firstKeyMs?: number;
  /** JavaScript fetched until then: url -> gzip bytes. */
  scripts: Map<string, number>;
}

/** Gzip size of every script a page fetches until `stop()`; `settled()` waits for the bodies. */
function countScripts(page: Page) {
  const scripts = new Map<string, number>();
  const pending: Promise<void>[] = [];
  let counting = true;
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!counting || !type.includes('javascript')) return;
    pending.push(
      response.body().then(
        (body) => {
          scripts.set(new URL(response.url()).pathname, gzipSync(body).length);
        },
        (error: unknown) => {
          // Its page closed while it loaded: it came after the mark (a prefetch that started
          // as the screen showed), and is not counted.
          if (!String(error).includes('has been closed')) throw error;
        },
      ),
    );
  });
  return {
    stop: () => {
      counting = false;
    },
    settled: async () => {
      await Promise.all(pending);
      return scripts;
    },
  };
}

/** Waits, checking on every animation frame, until `check` holds; returns the page's clock then. */
async function timeWhen(page: Page, check: () => boolean): Promise<number> {
  const handle = await page.waitForFunction(
    `(${check.toString()})() ? performance.now() : 0`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function slowCpu(cdp: CDPSession, rate: number): Promise<void> {
  if (rate === 1) return;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's clock at its first `input` event, kept in the page from its start. */
const FIRST_INPUT_LISTENER = `document.addEventListener('input', () => {
  window.__firstInputAt ??= performance.now();
}, true);`;

export async function loadOnce(
  browser: Browser,
  url: string,
  app: App,
  cpuRate = 1,
): Promise<WebRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowCpu(cdp, cpuRate);
  if (app.field) await page.addInitScript(FIRST_INPUT_LISTENER);
  const counter = countScripts(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url, { waitUntil: 'commit' });
  const readyMs = await timeWhen(page, app.ready);
  counter.stop();
  let firstKeyMs: number | undefined;
  if (app.field) {
    // As a user would: into the field the moment it is there, the character as the keyboard's
    // text (no key events), which the browser hands to the page as one `input` event. Focused
    // through the protocol: Playwright's own focus would first set up its helper script in the
    // page, which takes the main thread for tens of milliseconds.
    await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(app.field)}).focus()`,
    });
    await cdp.send('Input.insertText', { text: 'b' });
    firstKeyMs = await timeWhen(page, () => '__firstInputAt' in window).then(() =>
      page.evaluate(() => (window as unknown as { __firstInputAt: number }).__firstInputAt),
    );
  }
  const scripts = await counter.settled();
  await context.close();
  if (errors.length > 0) throw new Error(`${app.name}: page errors: ${errors.join('; ')}`);
  return { readyMs, firstKeyMs, scripts };
}

// One transparent pixel for the map tiles, which would otherwise leave the machine.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=',
  'base64',
);

/** A browser context on the backend's origin that answers nothing outside it (map tiles: blank). */
async function localContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    // The backend's policy forbids evaluating strings, which the bench's own checks are.
    bypassCSP: true,
    // Central Jakarta, where the seeded journeys run.
    geolocation: { latitude: -6.2088, longitude: 106.8456, accuracy: 10 },
    permissions: ['geolocation'],
  });
  await context.route(
    (u) => u.origin !== origin,
    (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG })
        : route.abort('internetdisconnected'),
  );
  return context;
}

export interface Role {
  name: 'customer' | 'driver';
  username: string;
  /** The home's first data from the backend. */
  shown: () => boolean;
}

export const ROLES: Role[] = [
  { name: 'customer', username: 'sari', shown: shownByTestId('home-resi') },
  { name: 'driver', username: 'budi', shown: shownByTestId('sensor-tiles') },
];

export interface SignInRun {
  /** ms from the click on "Login" until the home shows its first data. */
  signInMs: number;
  /** JavaScript fetched from navigation start until then: url -> gzip bytes. */
  scripts: Map<string, number>;
  /** Main-thread time while the home sat idle for IDLE_MS, if measured: script, and all tasks. */
  idle?: { scriptMs: number; taskMs: number };
}

/**
 * How long the user looks at the filled form before pressing "Login". The app runs the
 * signed-in code once no key was pressed for a second, so after such a pause it is in.
 */
export const USER_PAUSE_MS = 2000;

/**
 * Signs in as the role from a fresh page, pressing "Login" `pauseMs` after the fields were
 * filled; optionally lets the home sit idle and sums its main-thread time.
 */
export async function signInOnce(
  browser: Browser,
  origin: string,
  app: App,
  role: Role,
  { idle, pauseMs }: { idle: boolean; pauseMs: number },
): Promise<SignInRun> {
  const context = await localContext(browser, origin);
  const page = await context.newPage();
  const counter = countScripts(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(origin, { waitUntil: 'commit' });
  await timeWhen(page, app.ready);
  await page.locator('[data-testid="login-identifier"]').fill(role.username);
  await page.locator('[data-testid="login-password"]').fill('123456');
  if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  const submit = page.locator('[data-testid="login-submit"]');
  await submit.evaluate((el) => {
    const w = window as unknown as { __clickAt?: number };
    // The event's own time: a busy main thread delays the dispatch, and that wait counts.
    el.addEventListener('click', (event) => (w.__clickAt ??= event.timeStamp), { capture: true });
  });
  await submit.click();
  const shownAt = await timeWhen(page, role.shown);
  counter.stop();
  const clickAt = await page.evaluate(() => (window as unknown as { __clickAt: number }).__clickAt);
  let idleTime: SignInRun['idle'];
  if (idle) {
    await page.waitForTimeout(IDLE_SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Seconds of main-thread work so far: script alone, and every task (style, layout, paint
    // set-up as well), which is what a style animation costs.
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { script: value('ScriptDuration'), task: value('TaskDuration') };
    };
    const before = await busy();
    await page.waitForTimeout(IDLE_MS);
    const after = await busy();
    idleTime = {
      scriptMs: (after.script - before.script) * 1000,
      taskMs: (after.task - before.task) * 1000,
    };
  }
  const scripts = await counter.settled();
  await context.close();
  if (errors.length > 0) throw new Error(`${role.name} sign-in: page errors: ${errors.join('; ')}`);
  return { signInMs: shownAt - clickAt, scripts, idle: idleTime };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export const kb = (bytes: number) => bytes / 1024;
export const mb = (bytes: number) => bytes / 1024 / 1024;
