import type { ReactTestInstance } from 'react-test-renderer';

/** A glyph of an icon font: Material icons sit in the private use areas. */
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
const ICON_GLYPHS = new RegExp(ICON_GLYPH.source, 'gu');

type Props = Record<string, unknown>;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const labelOf = (p: Props) => (p.accessibilityLabel ?? p['aria-label']) as string | undefined;
const roleOf = (p: Props) => (p.accessibilityRole ?? p.role) as string | undefined;
const hides = (p: Props) =>
  p['aria-hidden'] === true ||
  p.accessibilityElementsHidden === true ||
  p.importantForAccessibility === 'no-hide-descendants';
/**
 * A host view a finger can press: Pressable and the touchables make it accessible with these
 * handlers. A drag area (a PanResponder's handlers alone) is no control.
 */
const pressable = (p: Props) =>
  p.accessible === true && (p.onClick !== undefined || p.onResponderRelease !== undefined);

function textOf(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** What a screen reader reads out of a control without a label: its shown, unhidden text. */
function spokenText(node: ReactTestInstance): string {
  if (isHost(node) && hides(node.props as Props)) return '';
  return node.children
    .map((c) => (typeof c === 'string' ? c.replace(ICON_GLYPHS, '') : spokenText(c)))
    .join('')
    .trim();
}

function describe(node: ReactTestInstance): string {
  const p = node.props as Props;
  const id = p.testID ? `#${String(p.testID)}` : '';
  const text = textOf(node).replace(ICON_GLYPHS, '').trim().slice(0, 40);
  return `${String(node.type)}${id}${text ? ` "${text}"` : ''}`;
}

/**
 * What a screen reader would stumble over in a rendered tree: a pressable element without a
 * role or a name (its label, else the text it shows), and an icon glyph that is neither hidden
 * nor named (nor inside a control, which speaks for it). An empty list means none.
 */
export function accessibilityProblems(root: ReactTestInstance): string[] {
  const problems: string[] = [];
  const walk = (node: ReactTestInstance, named: boolean, where: string) => {
    if (!isHost(node)) {
      for (const c of node.children) if (typeof c !== 'string') walk(c, named, where);
      return;
    }
    const p = node.props as Props;
    const here = p.testID ? String(p.testID) : where;
    if (hides(p)) return;
    let inside = named;
    if (pressable(p)) {
      const named = Boolean(labelOf(p)?.trim()) || spokenText(node) !== '';
      const missing = [!roleOf(p) && 'role', !named && 'name'].filter(Boolean);
      if (missing.length > 0) problems.push(`${describe(node)}: no ${missing.join(' and no ')}`);
      inside = true;
    }
    if (labelOf(p)) inside = true;
    if (String(node.type) === 'Text' && !inside && !labelOf(p)) {
      const own = node.children.filter((c): c is string => typeof c === 'string').join('');
      if (ICON_GLYPH.test(own)) problems.push(`icon in #${here}: neither hidden nor named`);
    }
    for (const c of node.children) if (typeof c !== 'string') walk(c, inside, here);
  };
  walk(root, false, '');
  return problems;
}

type Slop = number | { top?: number; bottom?: number; left?: number; right?: number } | undefined;

function flatStyle(style: unknown): Record<string, unknown> {
  if (!style) return {};
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return typeof style === 'object' ? (style as Record<string, unknown>) : {};
}

/**
 * Pressables drawn at a fixed size below 48 x 48 dp whose hitSlop does not make up the rest,
 * as "testID: 40 x 40 + slop = 44 x 44". Controls sized by their text are left to the eye.
 */
export function smallTouchTargets(root: ReactTestInstance): string[] {
  const small: string[] = [];
  for (const node of root.findAll((n) => isHost(n) && pressable(n.props as Props))) {
    const p = node.props as Props;
    const style = flatStyle(p.style);
    const width = style.width;
    const height = style.height;
    if (typeof width !== 'number' || typeof height !== 'number') continue;
    const slop = p.hitSlop as Slop;
    const s =
      typeof slop === 'number'
        ? { top: slop, bottom: slop, left: slop, right: slop }
        : (slop ?? {});
    const w = width + (s.left ?? 0) + (s.right ?? 0);
    const h = height + (s.top ?? 0) + (s.bottom ?? 0);
    if (w < 48 || h < 48)
      small.push(`${String(p.testID)}: ${width} x ${height} + slop = ${w} x ${h}`);
  }
  return small;
}
