// Bundle sizes and start-up of the app against a blank Expo SDK 57 app built in the same run:
//   - web JavaScript loaded before the first screen takes input, gzip, and until each role's home
//     shows its first data;
//   - the Android Hermes bytecode bundle;
//   - time until that screen takes input in headless Chromium, as a ratio to the blank app, also
//     with the CPU slowed 4x through the DevTools protocol (a stand-in for a mid-range phone);
//   - when a character typed into the login field the moment it is there lands (the page's
//     `input` event), against the blank app's start-up;
//   - click on "Login" until each role's home shows its first data, against the blank start-up,
//     pressed 2 s after the fields were filled (a user's pause) and, for comparison, at once;
//   - main-thread time (all tasks, and script alone) of the driver home sitting idle, against
//     the customer home's.
// Each ratio, and the web JS before first input, also gets a line of its own that starts with
// its name and then the measured value, for scripts to read.
// Run: npm run bench:bundle [-- --runs 7] [--app <copy of the app with a trial change>].
// Needs Chromium (CHROMIUM_PATH or on PATH) and, the first time, the registry for the blank
// template (kept in the system temp folder afterwards).
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { deferSharedCode } from '../../scripts/webExport.mjs';
import { startServer } from '../../server/app';

import {
  type App,
  IDLE_MS,
  kb,
  loadOnce,
  mb,
  median,
  type Role,
  ROLES,
  signInOnce,
  type SignInRun,
  USER_PAUSE_MS,
  type WebRun,
} from './measure';

const ROOT = path.resolve(__dirname, '..', '..');
const TEMPLATE = 'expo-template-blank-typescript@57.0.28';
const TEMPLATE_CACHE = path.join(tmpdir(), 'loventa-bench-cache');

const TARGETS = {
  webGzipKB: 150,
  hermesMB: 3.1,
  startupRatio: 1.25,
  slowStartupRatio: 1.4,
  firstKeyRatio: 1.5,
  customerSignInRatio: 1.8,
  driverSignInRatio: 2.0,
  idleRatio: 1.5,
};

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}
const RUNS = Number(option('--runs') ?? 7);
const IDLE_RUNS = Number(option('--idle-runs') ?? 3);
/** `--app <dir>`: measure another copy of the app (a trial change) instead of this checkout. */
const APP_SOURCE = path.resolve(option('--app') ?? ROOT);

function sh(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/** The blank template, packed once and unpacked into `dir`, on our node_modules. */
function prepareBlank(dir: string): void {
  mkdirSync(TEMPLATE_CACHE, { recursive: true });
  const tarball = path.join(TEMPLATE_CACHE, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (!existsSync(tarball)) {
    const packed = spawnSync('npm', ['pack', TEMPLATE, '--pack-destination', TEMPLATE_CACHE], {
      encoding: 'utf8',
    });
    if (packed.status !== 0) throw new Error(`npm pack ${TEMPLATE} failed:\n${packed.stderr}`);
  }
  mkdirSync(dir, { recursive: true });
  const untar = spawnSync('tar', ['xzf', tarball, '-C', dir, '--strip-components=1']);
  if (untar.status !== 0) throw new Error(`could not unpack ${tarball}`);
  // Same versions as the app (expo, react, react-native, react-native-web), so only the app differs.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** A copy of the app's sources on its own node_modules, so the bench leaves the checkout alone. */
function prepareApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const entry of [
    'index.ts',
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'src',
    'assets',
    'public',
    'plugins',
    'android-check',
    'metro.config.js',
    'babel.config.js',
  ]) {
    const from = path.join(APP_SOURCE, entry);
    if (existsSync(from)) cpSync(from, path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

async function exportApp(app: App, platform: 'web' | 'android', out: string): Promise<void> {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...app.env };
  // Android as a release build compiles it: hermesc with -output-source-map (Gradle's default),
  // the debug information in the map rather than the bytecode; the same for both apps.
  const maps = platform === 'android' ? ['--source-maps'] : [];
  await sh(
    'npx',
    ['expo', 'export', '--platform', platform, ...maps, '--output-dir', out],
    app.dir,
    env,
  );
  // As `npm run export:web` leaves it: the shared chunk out of the page.
  if (platform === 'web') deferSharedCode(out);
}

function filesUnder(dir: string, suffix: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, suffix, out);
    else if (entry.name.endsWith(suffix)) out.push(full);
  }
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** A static server of an export; unknown paths get index.html (single-page app). */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No Chromium: install it or set CHROMIUM_PATH');
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'loventa-bench-'));
  const apps: App[] = [
    {
      name: 'blank',
      dir: path.join(work, 'blank'),
      // Its one text stands for the first screen; found the same way as our field.
      ready: new Function(
        `return [...document.querySelectorAll('div')].some(
           (el) => el.textContent === 'Open up App.tsx to start working on your app!' &&
             el.getClientRects().length > 0);`,
      ) as () => boolean,
    },
    {
      name: 'loventa',
      dir: path.join(work, 'loventa'),
      env: { EXPO_PUBLIC_BACKEND_BASE_URL: '/api' },
      field: '[data-testid="login-identifier"]',
      // Input is taken once the field is there, laid out and enabled.
      ready: () => {
        const field = document.querySelector<HTMLInputElement>('[data-testid="login-identifier"]');
        return !!field && !field.disabled && field.getClientRects().length > 0;
      },
    },
  ];
  try {
    console.log(`building both apps in ${work} ...`);
    prepareBlank(apps[0]!.dir);
    prepareApp(apps[1]!.dir);

    const results = new Map<string, { hermes: number; web: WebRun[]; slow: WebRun[] }>();
    for (const app of apps) {
      const webOut = path.join(work, `${app.name}-web`);
      const androidOut = path.join(work, `${app.name}-android`);
      await Promise.all([exportApp(app, 'web', webOut), exportApp(app, 'android', androidOut)]);
      const hbc = filesUnder(androidOut, '.hbc');
      if (hbc.length !== 1)
        throw new Error(`${app.name}: expected one Hermes bundle, got ${hbc.length}`);
      results.set(app.name, { hermes: statSync(hbc[0]!).size, web: [], slow: [] });
    }

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const servers = await Promise.all(apps.map((app) => serve(path.join(work, `${app.name}-web`))));
    const dataDir = path.join(work, 'backend-data');
    const backend = await startServer({ port: 0, dataDir, webDir: path.join(work, 'loventa-web') });
    // Pressing "Login" after a pause (a user's), and at once after the fields were filled.
    const signIns = new Map<Role['name'], SignInRun[]>(ROLES.map((r) => [r.name, []]));
    const signInsAtOnce = new Map<Role['name'], SignInRun[]>(ROLES.map((r) => [r.name, []]));
    try {
      // One warm-up each, then the runs interleaved so both see the same machine load.
      for (const cpuRate of [1, 4]) {
        for (let run = 0; run <= RUNS; run++) {
          for (const [i, app] of apps.entries()) {
            const result = await loadOnce(browser, servers[i]!.url, app, cpuRate);
            if (run > 0) results.get(app.name)![cpuRate === 1 ? 'web' : 'slow'].push(result);
          }
        }
      }
      const origin = new URL(backend.url).origin;
      for (let run = 0; run <= RUNS; run++) {
        for (const role of ROLES) {
          const idle = run > 0 && run <= IDLE_RUNS;
          const paused = await signInOnce(browser, origin, apps[1]!, role, {
            idle,
            pauseMs: USER_PAUSE_MS,
          });
          const atOnce = await signInOnce(browser, origin, apps[1]!, role, {
            idle: false,
            pauseMs: 0,
          });
          if (run > 0) {
            signIns.get(role.name)!.push(paused);
            signInsAtOnce.get(role.name)!.push(atOnce);
          }
        }
      }
    } finally {
      await browser.close();
      for (const { server } of servers) server.close();
      await backend.close();
    }

    const blank = results.get('blank')!;
    const ours = results.get('loventa')!;
    const total = (scripts: Map<string, number>) =>
      [...scripts.values()].reduce((sum, n) => sum + n, 0);
    const startup = (runs: WebRun[]) => median(runs.map((w) => w.readyMs));
    const firstKey = (runs: WebRun[]) => median(runs.map((w) => w.firstKeyMs ?? NaN));
    const customer = signIns.get('customer')!;
    const driver = signIns.get('driver')!;
    const customerAtOnce = signInsAtOnce.get('customer')!;
    const driverAtOnce = signInsAtOnce.get('driver')!;
    const signIn = (runs: SignInRun[]) => median(runs.map((r) => r.signInMs));
    const idle = (runs: SignInRun[], kind: 'scriptMs' | 'taskMs') =>
      median(runs.flatMap((r) => (r.idle === undefined ? [] : [r.idle[kind]])));

    const blankStart = startup(blank.web);
    const oursBeforeInput = kb(total(ours.web[0]!.scripts));
    const ratios = [
      ['start-up ratio loventa / blank', startup(ours.web) / blankStart, TARGETS.startupRatio],
      [
        'start-up ratio at 4x CPU',
        startup(ours.slow) / startup(blank.slow),
        TARGETS.slowStartupRatio,
      ],
      [
        'first keystroke ratio loventa / blank',
        firstKey(ours.web) / blankStart,
        TARGETS.firstKeyRatio,
      ],
      [
        'sign-in to customer home / blank start-up',
        signIn(customer) / blankStart,
        TARGETS.customerSignInRatio,
      ],
      [
        'sign-in to driver home / blank start-up',
        signIn(driver) / blankStart,
        TARGETS.driverSignInRatio,
      ],
      [
        'sign-in at once after typing, customer home / blank start-up',
        signIn(customerAtOnce) / blankStart,
        null,
      ],
      [
        'sign-in at once after typing, driver home / blank start-up',
        signIn(driverAtOnce) / blankStart,
        null,
      ],
      [
        'driver home idle task time / customer home idle task time',
        idle(driver, 'taskMs') / idle(customer, 'taskMs'),
        TARGETS.idleRatio,
      ],
      [
        'driver home idle script / customer home idle script',
        idle(driver, 'scriptMs') / idle(customer, 'scriptMs'),
        null,
      ],
      ['web JS before first input gzip KB', oursBeforeInput, TARGETS.webGzipKB],
    ] as const;

    const rows: (readonly [string, number | null, number, number | null])[] = [
      [
        'web JS before first input, gzip (KB)',
        kb(total(blank.web[0]!.scripts)),
        oursBeforeInput,
        TARGETS.webGzipKB,
      ],
      ['web JS until customer home data, gzip (KB)', null, kb(total(customer[0]!.scripts)), null],
      ['web JS until driver home data, gzip (KB)', null, kb(total(driver[0]!.scripts)), null],
      ['Android Hermes bundle (MB)', mb(blank.hermes), mb(ours.hermes), TARGETS.hermesMB],
      ['time to first input, median (ms)', blankStart, startup(ours.web), null],
      ['time to first input at 4x CPU, median (ms)', startup(blank.slow), startup(ours.slow), null],
      ['first typed character lands, median (ms)', null, firstKey(ours.web), null],
      ['click "Login" to customer home data (ms)', null, signIn(customer), null],
      ['click "Login" to driver home data (ms)', null, signIn(driver), null],
      ['  the same, pressed at once after typing: customer', null, signIn(customerAtOnce), null],
      ['  the same, pressed at once after typing: driver', null, signIn(driverAtOnce), null],
      [`customer home idle, task ms per ${IDLE_MS / 1000} s`, null, idle(customer, 'taskMs'), null],
      [`driver home idle, task ms per ${IDLE_MS / 1000} s`, null, idle(driver, 'taskMs'), null],
      [
        `customer home idle, script ms per ${IDLE_MS / 1000} s`,
        null,
        idle(customer, 'scriptMs'),
        null,
      ],
      [`driver home idle, script ms per ${IDLE_MS / 1000} s`, null, idle(driver, 'scriptMs'), null],
    ];
    const W = 60;
    const cell = (v: number | null, digits = 1) =>
      (v === null ? '' : v.toFixed(digits)).padStart(10);
    console.log(
      `\n${'measure'.padEnd(W)}${'blank'.padStart(10)}${'loventa'.padStart(10)}${'target'.padStart(10)}`,
    );
    for (const [label, b, o, target] of rows) {
      const over = target !== null && o > target ? '  OVER' : '';
      console.log(
        `${label.padEnd(W)}${cell(b)}${cell(o)}${(target === null ? '' : String(target)).padStart(10)}${over}`,
      );
    }
    for (const [label, value, target] of ratios) {
      const over = target !== null && value > target ? '  OVER' : '';
      console.log(
        `${label.padEnd(W)}${''.padStart(10)}${cell(value, 2)}${(target === null ? '' : String(target)).padStart(10)}${over}`,
      );
    }
    console.log(
      `(${RUNS} runs each, interleaved, after one warm-up; "Login" pressed ${USER_PAUSE_MS / 1000} s after the fields were filled unless said; idle homes: ${IDLE_RUNS} runs of ${IDLE_MS / 1000} s)`,
    );
    const list = (title: string, scripts: Map<string, number>) => {
      console.log(`\n${title} (gzip KB):`);
      for (const [url, bytes] of scripts)
        console.log(`  ${kb(bytes).toFixed(1).padStart(8)}  ${url}`);
    };
    list('web scripts loaded before the login screen takes input', ours.web[0]!.scripts);
    list('web scripts loaded until the customer home shows its data', customer[0]!.scripts);
    list('web scripts loaded until the driver home shows its data', driver[0]!.scripts);
  } finally {
    if (!process.argv.includes('--keep')) rmSync(work, { recursive: true, force: true });
    else console.log(`kept ${work}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
