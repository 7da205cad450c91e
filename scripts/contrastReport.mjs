// Prints every text/background pair of both roles' screens, sheets and dialogs that falls below
// WCAG AA (4.5:1, or 3:1 for large text), with the colours, as axe-core measures them in the
// browser. For the record: the colours are the product's, so nothing fails on these.
// Usage: npm run report:contrast (after npm run export:web, or it exports first).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './webExport.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'loventa-contrast-'));
const file = path.join(dir, 'pairs.jsonl');
spawnSync(process.execPath, ['scripts/webExport.mjs', '--if-stale'], {
  cwd: ROOT,
  stdio: 'inherit',
});
// The walk through every view is the accessibility test's; its own verdict does not matter here.
spawnSync(process.execPath, ['--import', 'tsx', '--test', 'e2e/a11y.e2e.ts'], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CONTRAST_REPORT: file },
});

let lines = [];
try {
  lines = readFileSync(file, 'utf8').trim().split('\n').filter(Boolean);
} catch {
  console.error('No views were measured: did the browser tests start?');
  process.exit(1);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

/** One line per colour pair and size class, with every view and a few texts it occurs in. */
const pairs = new Map();
for (const line of lines) {
  const { view, pairs: found } = JSON.parse(line);
  for (const p of found) {
    const key = `${p.fg} on ${p.bg} (needs ${p.needed}:1)`;
    const entry = pairs.get(key) ?? { ...p, views: new Set(), texts: new Set() };
    entry.views.add(view);
    if (entry.texts.size < 4 && p.text)
      entry.texts.add(`"${p.text}" ${p.fontSize} ${p.fontWeight}`);
    pairs.set(key, entry);
  }
}

const sorted = [...pairs.entries()].sort((a, b) => a[1].ratio - b[1].ratio);
console.log(`${sorted.length} text/background pairs below WCAG AA, lowest ratio first:\n`);
for (const [key, p] of sorted) {
  console.log(`${p.ratio.toFixed(2)}:1  ${key}`);
  console.log(`        texts: ${[...p.texts].join('; ')}`);
  console.log(`        views: ${[...p.views].join(', ')}`);
}
