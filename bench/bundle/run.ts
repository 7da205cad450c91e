// Bundle sizes and start-up of the app against a blank Expo SDK 57 app built in the same run:
//   - web JavaScript loaded before the first screen takes input, gzip;
//   - the Android Hermes bytecode bundle;
//   - time until that screen takes input in headless Chromium, as a ratio to the blank app.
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
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..', '..');
const TEMPLATE = 'expo-template-blank-typescript@57.0.28';
const TEMPLATE_CACHE = path.join(tmpdir(), 'loventa-bench-cache');

const TARGETS = { webGzipKB: 450, hermesMB: 3.5, startupRatio: 1.5 };

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}
const RUNS = Number(option('--runs') ?? 7);
/** `--app <dir>`: measure another copy of the app (a trial change) instead of this checkout. */
const APP_SOURCE = path.resolve(option('--app') ?? ROOT);

interface App {
  name: string;
  dir: string;
  /** Resolves in the page once the first screen takes input. */
  ready: (page: Page) => Promise<void>;
  env?: Record<string, string>;
}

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
  await sh('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], app.dir, env);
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

interface WebRun {
  /** ms from navigation start until the first screen takes input. */
  readyMs: number;
  /** JavaScript fetched until then: url -> gzip bytes. */
  scripts: Map<string, number>;
}

async function loadOnce(browser: Browser, url: string, app: App): Promise<WebRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const scripts = new Map<string, number>();
  const pending: Promise<void>[] = [];
  let ready = false;
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (ready || !type.includes('javascript')) return;
    pending.push(
      response.body().then((body) => {
        scripts.set(new URL(response.url()).pathname, gzipSync(body).length);
      }),
    );
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url, { waitUntil: 'commit' });
  await app.ready(page);
  const readyMs = await page.evaluate(() => performance.now());
  ready = true;
  await Promise.all(pending);
  await context.close();
  if (errors.length > 0) throw new Error(`${app.name}: page errors: ${errors.join('; ')}`);
  return { readyMs, scripts };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / 1024 / 1024;

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'loventa-bench-'));
  const apps: App[] = [
    {
      name: 'blank',
      dir: path.join(work, 'blank'),
      ready: async (page) => {
        await page.getByText('Open up App.tsx to start working on your app!').waitFor();
      },
    },
    {
      name: 'loventa',
      dir: path.join(work, 'loventa'),
      env: { EXPO_PUBLIC_BACKEND_BASE_URL: '/api' },
      ready: async (page) => {
        // Input is taken once the field is there and enabled.
        await page.waitForFunction(
          () => {
            const field = document.querySelector<HTMLInputElement>(
              '[data-testid="login-identifier"]',
            );
            return !!field && !field.disabled && field.getClientRects().length > 0;
          },
          undefined,
          { polling: 'raf' },
        );
      },
    },
  ];
  try {
    console.log(`building both apps in ${work} ...`);
    prepareBlank(apps[0]!.dir);
    prepareApp(apps[1]!.dir);

    const results = new Map<string, { hermes: number; web: WebRun[] }>();
    for (const app of apps) {
      const webOut = path.join(work, `${app.name}-web`);
      const androidOut = path.join(work, `${app.name}-android`);
      await Promise.all([exportApp(app, 'web', webOut), exportApp(app, 'android', androidOut)]);
      const hbc = filesUnder(androidOut, '.hbc');
      if (hbc.length !== 1)
        throw new Error(`${app.name}: expected one Hermes bundle, got ${hbc.length}`);
      results.set(app.name, { hermes: statSync(hbc[0]!).size, web: [] });
    }

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const servers = await Promise.all(apps.map((app) => serve(path.join(work, `${app.name}-web`))));
    try {
      // One warm-up each, then the runs interleaved so both see the same machine load.
      for (let run = 0; run <= RUNS; run++) {
        for (const [i, app] of apps.entries()) {
          const result = await loadOnce(browser, servers[i]!.url, app);
          if (run > 0) results.get(app.name)!.web.push(result);
        }
      }
    } finally {
      await browser.close();
      for (const { server } of servers) server.close();
    }

    const blank = results.get('blank')!;
    const ours = results.get('loventa')!;
    const webGzip = (r: { web: WebRun[] }) =>
      [...r.web[0]!.scripts.values()].reduce((sum, n) => sum + n, 0);
    const startup = (r: { web: WebRun[] }) => median(r.web.map((w) => w.readyMs));

    const rows = [
      [
        'web JS before first input, gzip (KB)',
        kb(webGzip(blank)),
        kb(webGzip(ours)),
        TARGETS.webGzipKB,
      ],
      ['Android Hermes bundle (MB)', mb(blank.hermes), mb(ours.hermes), TARGETS.hermesMB],
      ['time to first input, median (ms)', startup(blank), startup(ours), null],
    ] as const;
    console.log(
      `\n${'measure'.padEnd(40)}${'blank'.padStart(10)}${'loventa'.padStart(10)}${'target'.padStart(10)}`,
    );
    for (const [label, b, o, target] of rows) {
      const over = target !== null && o > target ? '  OVER' : '';
      console.log(
        `${label.padEnd(40)}${b.toFixed(1).padStart(10)}${o.toFixed(1).padStart(10)}${(target === null ? '' : String(target)).padStart(10)}${over}`,
      );
    }
    const ratio = startup(ours) / startup(blank);
    console.log(
      `${'start-up ratio loventa / blank'.padEnd(40)}${''.padStart(10)}${ratio.toFixed(2).padStart(10)}${String(TARGETS.startupRatio).padStart(10)}${ratio > TARGETS.startupRatio ? '  OVER' : ''}`,
    );
    console.log(`(${RUNS} runs each, interleaved, after one warm-up)`);
    console.log('\nweb scripts loaded before the login screen takes input (gzip KB):');
    for (const [url, bytes] of ours.web[0]!.scripts)
      console.log(`  ${kb(bytes).toFixed(1).padStart(8)}  ${url}`);
  } finally {
    if (!process.argv.includes('--keep')) rmSync(work, { recursive: true, force: true });
    else console.log(`kept ${work}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
