// axe-core in the page under test: the whole document as a screen reader would meet it, with
// the serious and critical findings kept apart from the rest.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './harness';

const AXE_SCRIPT = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Evaluated, not added as a <script>: the page's content security policy refuses inline
 * scripts, and the tests run under it.
 */
async function loadAxe(page: Page): Promise<void> {
  await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
}

/** Colours are fixed by the product; the contrast report (scripts/contrastReport.ts) lists them. */
const LEFT_OUT = ['color-contrast', 'color-contrast-enhanced'];

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  /** One CSS selector per element found, with its outer HTML cut short. */
  nodes: string[];
}

export interface AxeResult {
  /** Serious and critical findings: these fail a test. */
  blocking: AxeFinding[];
  /** Minor and moderate ones, for the record. */
  other: AxeFinding[];
}

interface AxeRunResult {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: unknown[]; html: string }[];
  }[];
}

/** Runs axe-core over the page as it stands now. */
export async function runAxe(page: Page): Promise<AxeResult> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await loadAxe(page);
  const result = await page.evaluate(async (leftOut: string[]) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const rules = Object.fromEntries(leftOut.map((id) => [id, { enabled: false }]));
    return (await axe.run(document, { rules, resultTypes: ['violations'] })) as AxeRunResult;
  }, LEFT_OUT);
  const findings = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
  }));
  const blocks = (f: AxeFinding) => f.impact === 'serious' || f.impact === 'critical';
  return { blocking: findings.filter(blocks), other: findings.filter((f) => !blocks(f)) };
}

/** "aria-required-parent (critical, 3 elements)" per finding, one per line. */
export function describeFindings(findings: readonly AxeFinding[], withNodes = false): string {
  return findings
    .map((f) => {
      const head = `${f.id} (${f.impact}, ${f.nodes.length} element${f.nodes.length === 1 ? '' : 's'}): ${f.help}`;
      return withNodes ? [head, ...f.nodes.map((n) => `      ${n}`)].join('\n') : head;
    })
    .join('\n');
}

/** One text whose colour on its background falls short of WCAG AA, as axe-core measured it. */
export interface ContrastPair {
  fg: string;
  bg: string;
  ratio: number;
  /** 4.5, or 3 for large text (24 px, or 18.67 px bold). */
  needed: number;
  fontSize: string;
  fontWeight: string;
  text: string;
}

interface ContrastNode {
  html: string;
  any: { data?: Record<string, unknown> | null }[];
}

/** Every text on the page below 4.5:1 (3:1 when large), with both colours. */
export async function contrastPairs(page: Page): Promise<ContrastPair[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await loadAxe(page);
  const nodes = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      runOnly: ['color-contrast'],
      resultTypes: ['violations'],
    })) as { violations: { nodes: ContrastNode[] }[] };
    return result.violations.flatMap((v) => v.nodes);
  });
  return nodes.flatMap((n) => {
    const data = n.any.find((a) => a.data && 'fgColor' in a.data)?.data;
    if (!data) return [];
    const text = n.html
      .replace(/<[^>]*>/g, '')
      .trim()
      .slice(0, 40);
    return [
      {
        fg: String(data.fgColor),
        bg: String(data.bgColor),
        ratio: Number(data.contrastRatio),
        needed: Number(String(data.expectedContrastRatio).replace(':1', '')),
        fontSize: String(data.fontSize),
        fontWeight: String(data.fontWeight),
        text,
      },
    ];
  });
}
