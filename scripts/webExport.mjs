// The web export of the app, shared by `npm start`, `npm run export:web` and the e2e tests.
// A stamp in dist/ records a hash of everything the bundle is made from, so a fresh clone (where
// every file is "new") does not rebuild a bundle that is already up to date.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { copyPdfWorker } from './copyPdfWorker.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.export-stamp');

/** Where the bundle comes from; test files change nothing in it but are cheap to include. */
const INPUT_DIRS = ['src', 'assets', 'public', 'plugins'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];

/** Settings read at build time; a change of one needs a new bundle. */
const BUILD_SETTINGS = [
  'EXPO_PUBLIC_BACKEND_BASE_URL',
  'EXPO_PUBLIC_DIRECTIONS_WEB_HOST',
  'EXPO_PUBLIC_MAP_TILE_URL',
];

/** The web build is served by the backend itself, so "/api" on the page's own origin. */
export function exportEnv(env = process.env) {
  return { ...env, EXPO_PUBLIC_BACKEND_BASE_URL: env.EXPO_PUBLIC_BACKEND_BASE_URL || '/api' };
}

function listFiles(dir, out) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (entry.isFile()) out.push(full);
  }
}

export function inputHash(env = exportEnv()) {
  const files = [];
  for (const dir of INPUT_DIRS) listFiles(path.join(ROOT, dir), files);
  for (const file of INPUT_FILES) {
    const full = path.join(ROOT, file);
    if (existsSync(full) && statSync(full).isFile()) files.push(full);
  }
  files.sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(path.relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const name of BUILD_SETTINGS) hash.update(`${name}=${env[name] ?? ''}\0`);
  return hash.digest('hex');
}

export function isExportFresh(env = exportEnv()) {
  if (!existsSync(path.join(DIST, 'index.html')) || !existsSync(STAMP)) return false;
  return readFileSync(STAMP, 'utf8').trim() === inputHash(env);
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

/**
 * What the backend sends compressed: the app's code, styles, page, the PDF worker and the icon
 * fonts (TrueType shrinks by half; images are compressed already).
 */
const COMPRESSED = /\.(js|mjs|css|html|ttf)$/;

/**
 * Writes `<file>.br` and `<file>.gz` beside each such file of `dir` whose copies are missing or
 * older, so that the backend serves them as they are (`preCompressed`) and no request
 * compresses anything. Returns the number of files compressed.
 */
export async function precompress(dir = DIST) {
  const files = [];
  listFiles(dir, files);
  const due = files.filter((file) => {
    if (!COMPRESSED.test(file)) return false;
    const made = statSync(file).mtimeMs;
    return ['.br', '.gz'].some(
      (ext) => !existsSync(file + ext) || statSync(file + ext).mtimeMs < made,
    );
  });
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  await Promise.all(
    due.map(async (file) => {
      const data = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
  return due.length;
}

/** Meta tags through which the page tells its code where the deferred scripts are. */
export const SHARED_CODE_META = 'loventa:shared-code';
export const SIGNED_IN_CODE_META = 'loventa:signed-in-code';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the code that the lazy chunks share (Metro's `__common` chunk) out of the page's
 * scripts: none of it runs before sign-in. The page names it, and the signed-in chunk, in meta
 * tags instead; the app loads it ahead of the first chunk that needs it and fetches both ahead
 * of sign-in. Returns the two paths, or null when the page has no shared script.
 */
export function deferSharedCode(dir = DIST) {
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const shared = SHARED_SCRIPT.exec(html)?.[1];
  if (!shared) return null;
  const scriptsDir = path.posix.dirname(shared);
  const signedInFile = readdirSync(path.join(dir, ...scriptsDir.split('/'))).find((name) =>
    /^SignedInNavigator-[0-9a-f]+\.js$/.test(name),
  );
  const signedIn = signedInFile && `${scriptsDir}/${signedInFile}`;
  const meta = (name, content) => `<meta name="${name}" content="${content}">`;
  const tags = [meta(SHARED_CODE_META, shared)];
  if (signedIn) tags.push(meta(SIGNED_IN_CODE_META, signedIn));
  writeFileSync(
    page,
    html.replace(SHARED_SCRIPT, '').replace('</head>', `${tags.join('')}</head>`),
  );
  return { shared, signedIn: signedIn ?? null };
}

/** Exports the web app into dist/; with `ifStale`, only when its inputs changed. */
export async function exportWeb({ ifStale = false, env: baseEnv = process.env } = {}) {
  const env = exportEnv(baseEnv);
  copyPdfWorker();
  if (ifStale && isExportFresh(env)) {
    await precompress();
    return false;
  }
  // The hash is taken before the build, so an edit during the build makes the next run rebuild.
  const hash = inputHash(env);
  console.log(`Exporting the web app (backend ${env.EXPO_PUBLIC_BACKEND_BASE_URL}) ...`);
  const expo = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [expo, 'export', '--platform', 'web', '--output-dir', 'dist'], env);
  deferSharedCode();
  await precompress();
  writeFileSync(STAMP, `${hash}\n`);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWeb({ ifStale: process.argv.includes('--if-stale') }).then(
    (built) => {
      if (!built) console.log('The web export in dist/ is up to date.');
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
