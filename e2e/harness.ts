// Shared set-up of the browser tests: Debian's Chromium driven by playwright-core against the web
// export, served by the reference backend on a free port with a fresh database. Every test file
// calls `setupE2e()` once and gets its own backend and browser, so files can run side by side.
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';

export const ROOT = path.resolve(__dirname, '..');
/** The web export under test; E2E_WEB_DIR points a run at another export than dist/. */
export const WEB_DIR = process.env.E2E_WEB_DIR
  ? path.resolve(process.env.E2E_WEB_DIR)
  : path.join(ROOT, 'dist');
export const RESULTS_DIR = path.join(ROOT, 'test-results');

/** The seeded demo accounts. */
export const DRIVER = { username: 'budi', phone: '081234567890', pin: '123456' } as const;
export const CUSTOMER = { username: 'sari', phone: '081298765432', pin: '123456' } as const;

/** Context options of a browser that grants its position; pass them to `openApp`. */
export function located(latitude: number, longitude: number): BrowserContextOptions {
  return { geolocation: { latitude, longitude, accuracy: 10 }, permissions: ['geolocation'] };
}

/** Central Jakarta, where the seeded journeys run. */
export const JAKARTA = { latitude: -6.2088, longitude: 106.8456 } as const;

/** A phone-sized window. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  // This machine has no network: without these Chromium keeps dialling out at start-up.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return path.resolve(configured);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser's own console line for an answer with an error status. */
const REFUSED_REQUEST =
  /^Failed to load resource: the server responded with a status of [45]\d\d\b/;

/** An uncaught page error or a console error the test did not allow. */
export interface PageProblem {
  kind: 'pageerror' | 'console' | 'csp';
  text: string;
  url?: string;
}

export interface PageOptions {
  /** Browser context options (geolocation, permissions, viewport, ...); a phone viewport by default. */
  context?: BrowserContextOptions;
  /** Path to open; "/" by default. */
  path?: string;
}

/** A page of the app with its problems collected for the end-of-test check. */
export interface AppPage {
  page: Page;
  context: BrowserContext;
  problems: PageProblem[];
  /** Addresses outside the backend that the page tried to reach; they get no answer. */
  outsideRequests: string[];
}

export interface E2e {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** Origin of the backend, which serves the app at "/" and the API at "/api". */
  readonly baseUrl: string;
  /**
   * Opens the app in a fresh browser context. When the test ends the context closes, and the
   * test fails if the page threw or logged a console error other than a refused API request.
   */
  openApp(t: TestContext, options?: PageOptions): Promise<Page>;
  /** Like `openApp`, with the collected problems and the context at hand. */
  openAppPage(t: TestContext, options?: PageOptions): Promise<AppPage>;
}

// One transparent pixel, the answer to image requests that would leave the machine (map tiles).
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=',
  'base64',
);

/** Starts a backend and a browser for this test file, and stops both after its last test. */
export function setupE2e(): E2e {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let dataDir: string | undefined;

  before(async () => {
    if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
      throw new Error(`No web export in ${WEB_DIR}: run \`npm run export:web\` first`);
    }
    dataDir = mkdtempSync(path.join(tmpdir(), 'loventa-e2e-'));
    server = await startServer({ port: 0, dataDir, webDir: WEB_DIR });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  const started = () => {
    if (!server || !browser) throw new Error('setupE2e(): the backend or browser did not start');
    return { server, browser };
  };

  const openAppPage = async (t: TestContext, options: PageOptions = {}): Promise<AppPage> => {
    const { server: srv, browser: br } = started();
    const origin = new URL(srv.url).origin;
    const context = await br.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
      ...options.context,
    });
    const problems: PageProblem[] = [];
    const outsideRequests: string[] = [];

    await context.route(
      (url) => url.origin !== origin,
      (route) => {
        const request = route.request();
        outsideRequests.push(request.url());
        if (request.resourceType() === 'image') {
          return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG });
        }
        return route.abort('internetdisconnected');
      },
    );

    // Every page runs under the backend's content security policy; a violation fails the test.
    await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
      problems.push({ kind: 'csp', text });
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportCspViolation(text: string): void })
          .__reportCspViolation;
        report(
          `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
        );
      });
    });

    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('pageerror', (error) => {
      problems.push({ kind: 'pageerror', text: error.stack ?? String(error) });
    });
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      const url = message.location().url;
      if (REFUSED_REQUEST.test(text) && url.startsWith(`${origin}/api/`)) return;
      problems.push({ kind: 'console', text, url });
    });

    t.after(async () => {
      // The last state of every test, for looking into a failure after the fact.
      await screenshot(page, `end-${t.name}`).catch(() => undefined);
      await context.close();
      if (problems.length > 0) {
        const lines = problems.map((p) => {
          const text = p.text.split('\n').slice(0, 4).join('\n    ');
          return `  [${p.kind}] ${text}${p.url ? ` (${p.url})` : ''}`;
        });
        const report = `The page reported problems:\n${lines.join('\n')}`;
        // A test that already failed keeps only its first error; the diagnostic still shows.
        t.diagnostic(`${t.name}: ${report}`);
        throw new Error(report);
      }
    });

    await page.goto(new URL(options.path ?? '/', origin).href);
    return { page, context, problems, outsideRequests };
  };

  return {
    get server() {
      return started().server;
    },
    get browser() {
      return started().browser;
    },
    get baseUrl() {
      return new URL(started().server.url).origin;
    },
    openAppPage,
    openApp: async (t, options) => (await openAppPage(t, options)).page,
  };
}

/** react-native-web renders `testID` as `data-testid`. */
export function byTestId(page: Page | Locator, id: string): Locator {
  return page.getByTestId(id);
}

/**
 * A text field by its testID: react-native-web's TextInput is an <input> or <textarea> that
 * carries the testID itself, or sits inside the element that does.
 */
export function field(page: Page | Locator, id: string): Locator {
  const sel = `[data-testid="${id}"]`;
  return page.locator(`${sel}:is(input, textarea), ${sel} input, ${sel} textarea`).first();
}

/** Fills in the login form and presses "Login"; does not wait for what follows. */
export async function signIn(page: Page, identifier: string, pin: string): Promise<void> {
  await byTestId(page, 'login-screen').waitFor();
  await field(page, 'login-identifier').fill(identifier);
  await field(page, 'login-password').fill(pin);
  await byTestId(page, 'login-submit').click();
}

/** Lets fades and Paper's label animations finish, for a screenshot that shows the end state. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

/** Saves a full-window PNG as test-results/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name.replace(/[^\w.-]+/g, '-').slice(0, 120)}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The computed background colour of the element, as "rgb(r, g, b)". */
export async function backgroundColor(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    // The colour may sit on an inner surface; take the first opaque one from the element down.
    const queue: Element[] = [el];
    while (queue.length > 0) {
      const node = queue.shift() as Element;
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== 'transparent' && color !== 'rgba(0, 0, 0, 0)') return color;
      queue.push(...Array.from(node.children));
    }
    return 'transparent';
  });
}

/** "#F44336" -> "rgb(244, 67, 54)", the form getComputedStyle reports. */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Waits until some element shows exactly this text, and returns it. */
export async function waitForText(page: Page | Locator, text: string): Promise<Locator> {
  const locator = page.getByText(text, { exact: true }).first();
  await locator.waitFor({ state: 'visible' });
  return locator;
}

export type BackendInit = RequestInit & { token?: string; admin?: boolean };

/** A journey as the customer's active list gives it. */
export interface ActiveJourney {
  id: number;
  resi: string;
  status: string;
}

/** JSON requests to the backend's API with a bearer token or the admin token, for set-up. */
export function backendApi(e2e: E2e) {
  const api = async <T>(path: string, init: BackendInit = {}) => {
    const headers = new Headers(init.headers);
    if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
    if (init.admin) headers.set('X-Admin-Token', e2e.server.adminToken);
    // A string body is JSON here; a FormData body brings its own multipart type.
    if (typeof init.body === 'string' && !headers.has('Content-Type')) {
      headers.set('Content-Type', 'application/json');
    }
    const answer = await fetch(`${e2e.baseUrl}/api${path}`, { ...init, headers });
    return { status: answer.status, body: (await answer.json()) as T };
  };
  /** An admin call that must succeed; its answer's body. */
  const admin = async <T = unknown>(method: string, path: string, body?: unknown): Promise<T> => {
    const answer = await api<T>(`/admin${path}`, {
      method,
      admin: true,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (answer.status !== 200) {
      throw new Error(`admin ${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  };
  /** The demo customer's token and active journeys, in the order its shell lists them. */
  const customerJourneys = async () => {
    const login = await api<{ access_token: string }>('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ identifier: CUSTOMER.username, pin_password: CUSTOMER.pin }),
    });
    const token = login.body.access_token;
    const journeys = await api<{ data: ActiveJourney[] }>('/customer/journeys/active', { token });
    return { token, journeys: journeys.body.data };
  };
  /** The demo customer's token and the journey its shell selects first. */
  const customerJourney = async () => {
    const { token, journeys } = await customerJourneys();
    const journey = journeys[0];
    if (!journey) throw new Error('the demo customer has no active journey');
    return { token, journey };
  };
  return { api, admin, customerJourneys, customerJourney };
}

/**
 * Whether the element at the centre of `locator` is it or inside it: nothing covers it (a
 * sheet or dialog drawn above a snack bar would).
 */
export async function drawnOnTop(locator: Locator): Promise<boolean> {
  await locator.waitFor({ state: 'visible' });
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Waits (10 s at most) until the picture inside the element of `testId` has loaded and decoded. */
export async function imageLoaded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`);
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    },
    testId,
    { timeout: 10_000 },
  );
}

/**
 * Waits until the focus is inside an open modal dialog (role "dialog", aria-modal), and gives
 * the topmost one's name and how many are open.
 */
export async function focusedDialog(page: Page): Promise<{ name: string | null; open: number }> {
  await page.waitForFunction(() =>
    document.activeElement?.closest('[role="dialog"][aria-modal="true"]'),
  );
  return page.evaluate(() => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]'));
    return { name: dialogs.at(-1)?.getAttribute('aria-label') ?? null, open: dialogs.length };
  });
}

/** Presses Tab `times` times; true when the focus never left the topmost modal dialog. */
export async function tabStaysInDialog(page: Page, times: number): Promise<boolean> {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => {
      const top = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).at(
        -1,
      );
      return top !== undefined && top.contains(document.activeElement);
    });
    if (!inside) return false;
  }
  return true;
}

/** The testID of the focused element, or of the nearest element around it that has one. */
export async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}
