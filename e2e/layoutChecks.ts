// Checks of what the page draws that axe-core does not make: text cut off by its box (large
// text), and the focus ring a keyboard user follows.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Locator } from 'playwright-core';

import { findChromium, PHONE_VIEWPORT } from './harness';

/**
 * A browser whose minimum font size is `minimumPx`, as a user sets it under Appearance > Fonts.
 * Chromium takes that only from its profile's preferences, so the context has its own profile.
 */
export async function largeTextContext(
  minimumPx: number,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'loventa-large-text-'));
  mkdirSync(path.join(profile, 'Default'), { recursive: true });
  writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({
      webkit: { webprefs: { minimum_font_size: minimumPx, minimum_logical_font_size: minimumPx } },
    }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: PHONE_VIEWPORT,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    geolocation: { latitude: -6.2088, longitude: 106.8456, accuracy: 10 },
    permissions: ['geolocation'],
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Texts inside `scope` that their own box or a clipping ancestor cuts off: a line clamped with
 * an ellipsis that does not fit, glyphs outside a box with overflow hidden, or text that spills
 * out of its control into the next. Scrolling containers do not count; what they hide can be
 * scrolled to. `cutByDesign` names the elements (test ids) whose ellipsis the product asks for.
 */
export async function clippedTexts(scope: Locator, cutByDesign: string[] = []): Promise<string[]> {
  return scope.evaluate((root, allowed) => {
    const byDesign = allowed.map((id) => `[data-testid="${id}"]`).join(', ');
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || seen.has(el)) continue;
      seen.add(el);
      if (byDesign && el.closest(byDesign)) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const glyphs = range.getBoundingClientRect();
      if (glyphs.width === 0 && glyphs.height === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') {
        cut.push(`${text} (wider than its box)`);
        continue;
      }
      if (el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible') {
        cut.push(`${text} (taller than its box)`);
        continue;
      }
      // A text that spills out of its control runs into the next one.
      const control = el.closest('[role="button"], [role="tab"], button, a');
      // A control drawn 1 px square is there for the keyboard only, until it has focus.
      const controlBox = control?.getBoundingClientRect();
      if (controlBox && controlBox.width <= 1) continue;
      if (control && root.contains(control)) {
        const box = control.getBoundingClientRect();
        if (glyphs.left < box.left - 1 || glyphs.right > box.right + 1) {
          cut.push(
            `${text} (spills out of ${control.getAttribute('data-testid') ?? 'its control'})`,
          );
          continue;
        }
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
        if (scrolls) break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        if (
          glyphs.left < box.left - 1 ||
          glyphs.right > box.right + 1 ||
          glyphs.top < box.top - 1 ||
          glyphs.bottom > box.bottom + 1
        ) {
          cut.push(`${text} (cut by ${up.getAttribute('data-testid') ?? up.tagName})`);
          break;
        }
      }
    }
    return cut;
  }, cutByDesign);
}

/** Whether the focused element draws a ring: an outline or a box shadow that is not none. */
export async function focusRing(
  locator: Locator,
): Promise<{ outline: string; width: number; shadow: string }> {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      outline: `${s.outlineStyle} ${s.outlineColor}`,
      width: Number.parseFloat(s.outlineWidth) || 0,
      shadow: s.boxShadow,
    };
  });
}
