// Everything of an Android release that can be checked without the Android SDK:
//   1. `expo prebuild` into a temporary copy of the project, then manifest.test.mjs on the result;
//   2. `expo export --platform android`: the native bundle, compiled to Hermes bytecode;
//   3. `expo install --check` and the expo-doctor checks that need no network.
// The repository itself never gets an android/ folder. `--keep` leaves the temporary folder.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  openSync,
  readSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PREBUILD_ENV, ROOT } from './expected.mjs';

const keep = process.argv.includes('--keep');

/** What prebuild reads: the app config and everything it names. */
const PREBUILD_INPUTS = [
  'app.config.ts',
  'app.json',
  'package.json',
  'assets',
  'plugins',
  'android-check',
];

/** First bytes of a Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Largest Hermes bundle we ship, in MB as printed (2^20 bytes): a start-up and download budget. */
const HERMES_LIMIT_MB = 3.5;

/** expo-doctor checks that ask Expo's or React Native Directory's servers; offline they fail. */
const NETWORK_FAILURE =
  /requires a connection to the Expo API|fetch failed|ENOTFOUND|EAI_AGAIN|unexpected server response/;

// Settings of a developer's shell must not leak into what CI checks.
const baseEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
for (const name of ['ANDROID_PACKAGE', 'APP_VARIANT', 'GOOGLE_SERVICES_JSON']) delete baseEnv[name];
// `npm run -s` passes its silence on; expo-doctor reads `npm explain`'s error text to tell a
// package that is not installed from a failure, and with none it fails those checks.
delete baseEnv.npm_config_loglevel;

function run(command, args, { cwd = ROOT, env = baseEnv, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk) => {
      output += chunk;
      if (!quiet) process.stdout.write(chunk);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function step(name, action) {
  const start = Date.now();
  console.log(`\n::: android: ${name}`);
  await action();
  console.log(`::: android: ${name} took ${((Date.now() - start) / 1000).toFixed(1)} s`);
}

function fail(message, output = '') {
  if (output) process.stdout.write(output);
  throw new Error(message);
}

function findFiles(dir, suffix, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) findFiles(full, suffix, out);
    else if (entry.name.endsWith(suffix)) out.push(full);
  }
  return out;
}

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  readSync(openSync(file, 'r'), head, 0, head.length, 0);
  return head.equals(HERMES_MAGIC);
}

/**
 * Failed checks of an expo-doctor report with all text printed under each. A check shows up twice
 * (in the progress list and in the summary), so the details of both places are joined.
 */
export function doctorFailures(report) {
  const failures = new Map();
  let current = null;
  for (const line of report.split('\n')) {
    if (line.startsWith('✖ ')) {
      const title = line.slice(2).trim();
      current = failures.get(title) ?? { title, detail: '' };
      failures.set(title, current);
    } else if (line.startsWith('✔ ')) {
      current = null;
    } else if (current) {
      current.detail += `${line}\n`;
    }
  }
  // Without --verbose the reason of a check that crashed comes before its mark.
  const crashed =
    /^Unexpected error while running '(.+?)' check:\n([\s\S]*?)(?=^[✔✖]|^\d+\/\d+ checks|^Unexpected error)/gm;
  for (const [, title, detail] of report.matchAll(crashed)) {
    const failure = failures.get(title);
    if (failure) failure.detail += detail;
  }
  return [...failures.values()];
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'loventa-android-'));
  const project = path.join(work, 'project');
  try {
    await step('app config settings', async () => {
      const test = path.join(ROOT, 'android-check/config.test.mjs');
      const { code } = await run(process.execPath, ['--test', '--test-reporter=spec', test]);
      if (code !== 0) fail('the app config does not take its settings as it should');
    });

    await step('prebuild', async () => {
      for (const input of PREBUILD_INPUTS) {
        const from = path.join(ROOT, input);
        if (existsSync(from)) cpSync(from, path.join(project, input), { recursive: true });
      }
      symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
      const { code, output } = await run(
        'npx',
        ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
        { cwd: project, env: { ...baseEnv, ...PREBUILD_ENV }, quiet: true },
      );
      if (code !== 0) fail(`expo prebuild failed (exit ${code})`, output);
    });

    await step('manifest test', async () => {
      const { code } = await run(
        process.execPath,
        ['--test', '--test-reporter=spec', path.join(ROOT, 'android-check/manifest.test.mjs')],
        { env: { ...baseEnv, ANDROID_PROJECT: path.join(project, 'android') } },
      );
      if (code !== 0)
        fail('the prebuilt Android project does not hold what the app config promises');
    });

    await step('Hermes export', async () => {
      const out = path.join(work, 'export');
      const { code, output } = await run(
        'npx',
        // --source-maps: hermesc then gets -output-source-map, as Gradle's release build passes by
        // default (@react-native/gradle-plugin ReactExtension.kt, hermesFlags), so the size
        // below is the bytecode that ships, without the debug information the map holds.
        ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
        { quiet: true },
      );
      if (code !== 0) fail(`expo export --platform android failed (exit ${code})`, output);
      const bundles = findFiles(out, '.hbc');
      if (bundles.length !== 1) fail(`expected one Hermes bundle, found ${bundles.length}`, output);
      const [bundle] = bundles;
      if (!startsWithHermesMagic(bundle)) fail(`${bundle} is not Hermes bytecode`);
      const { size } = statSync(bundle);
      console.log(`Hermes bundle: ${(size / 1024 / 1024).toFixed(2)} MB (${size} bytes)`);
      if (size > HERMES_LIMIT_MB * 1024 * 1024)
        fail(
          `the Hermes bundle is over ${HERMES_LIMIT_MB} MB; see docs/ARCHITECTURE.md on its size`,
        );
    });

    await step('expo install --check', async () => {
      const { code, output } = await run('npx', ['expo', 'install', '--check'], { quiet: true });
      if (code !== 0) fail('dependency versions do not match Expo SDK 57', output);
      console.log(output.trim());
    });

    await step('expo-doctor (offline checks)', async () => {
      const { code, output } = await run('npx', ['--no-install', 'expo-doctor'], { quiet: true });
      if (code === 0) return void console.log(output.trim().split('\n').at(-1));
      const failures = doctorFailures(output);
      const offline = failures.filter((f) => NETWORK_FAILURE.test(f.detail));
      const real = failures.filter((f) => !NETWORK_FAILURE.test(f.detail));
      for (const f of offline) console.log(`skipped, needs the network: ${f.title}`);
      if (real.length > 0 || failures.length === 0) fail('expo-doctor found problems', output);
    });
  } finally {
    if (keep) console.log(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(`\nandroid check failed: ${error.message}`);
    process.exit(1);
  });
}
