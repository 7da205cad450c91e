import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// How Fabric on Android decides which host views exist, read from react-native's
// ReactCommon/react/renderer/components/view/ViewShadowNode.cpp (ViewShadowNode::initialize,
// lines 50-75: formsStackingContext and formsView) and the Android
// HostPlatformViewTraitsInitializer.h (elevation forms a stacking context; focusable and the
// native backgrounds form a view). A View that forms no view is flattened away: its children
// join its parent, and every prop it had is gone, the accessibility ones included.

type Props = Record<string, unknown>;

const isView = (node: ReactTestInstance) => String(node.type) === 'View';

function transparent(color: unknown): boolean {
  if (color === undefined || color === null || color === 'transparent') return true;
  return (
    typeof color === 'string' && /^(#[0-9a-f]{6}00|#[0-9a-f]{3}0|rgba\(.*,\s*0\))$/i.test(color)
  );
}

const HANDLER =
  /^on(Click|Pointer|Responder|StartShouldSetResponder|MoveShouldSetResponder|(Start|Move)ShouldSetResponderCapture)/;

/** ViewShadowNode.cpp:50-68, with HostPlatformViewTraitsInitializer::formsStackingContext. */
export function formsStackingContext(props: Props): boolean {
  const style = (StyleSheet.flatten(props.style as never) ?? {}) as Props;
  const pointerEvents = props.pointerEvents ?? style.pointerEvents;
  const position = style.position ?? 'relative';
  return (
    props.collapsable === false ||
    pointerEvents === 'box-only' ||
    pointerEvents === 'none' ||
    Boolean(props.nativeID) ||
    props.accessible === true ||
    (style.opacity !== undefined && style.opacity !== 1) ||
    (Array.isArray(style.transform) ? style.transform.length > 0 : Boolean(style.transform)) ||
    (style.zIndex !== undefined && position !== 'static') ||
    style.display === 'none' ||
    (style.overflow !== undefined && style.overflow !== 'visible') ||
    Object.keys(props).some((k) => HANDLER.test(k) && props[k] !== undefined) ||
    !transparent(style.shadowColor) ||
    props.accessibilityElementsHidden === true ||
    props.accessibilityViewIsModal === true ||
    (props.importantForAccessibility !== undefined && props.importantForAccessibility !== 'auto') ||
    props.removeClippedSubviews === true ||
    (style.cursor !== undefined && style.cursor !== 'auto') ||
    Boolean(style.filter) ||
    (style.mixBlendMode !== undefined && style.mixBlendMode !== 'normal') ||
    style.isolation === 'isolate' ||
    (typeof style.elevation === 'number' && style.elevation !== 0)
  );
}

/** ViewShadowNode.cpp:70-75 without `testId`, which a release build may strip. */
export function formsViewWithoutTestId(props: Props): boolean {
  const style = (StyleSheet.flatten(props.style as never) ?? {}) as Props;
  const border = Object.keys(style).some(
    (k) => /^border(\w*)Width$/.test(k) && typeof style[k] === 'number' && style[k] !== 0,
  );
  return (
    formsStackingContext(props) ||
    !transparent(style.backgroundColor) ||
    border ||
    Boolean(style.boxShadow) ||
    Boolean(style.experimental_backgroundImage ?? style.backgroundImage) ||
    props.focusable === true ||
    props.nativeBackgroundAndroid !== undefined ||
    props.nativeForegroundAndroid !== undefined ||
    props.needsOffscreenAlphaCompositing === true ||
    props.renderToHardwareTextureAndroid === true ||
    props.screenReaderFocusable === true ||
    (typeof style.outlineWidth === 'number' && style.outlineWidth > 0)
  );
}

function semantics(props: Props): string | null {
  const live = props.accessibilityLiveRegion ?? props['aria-live'];
  if (live !== undefined && live !== 'none' && live !== 'off') return `live region ${String(live)}`;
  const role = props.role ?? props.accessibilityRole;
  if (role !== undefined && role !== 'none') return `role ${String(role)}`;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (label) return `label "${String(label)}"`;
  return null;
}

/**
 * Views whose accessibility semantics (a live region, a role, a label) survive only by luck on
 * Fabric: they keep their native view through a test id alone, which a build may strip. Every
 * such view sets `collapsable={false}` (or forms a view by another rule above).
 */
export function flattenedSemantics(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestInstance) => {
    if (isView(node)) {
      const props = node.props as Props;
      const meaning = semantics(props);
      const kept = formsViewWithoutTestId(props);
      if (meaning && !kept) {
        found.push(`View${props.testID ? `#${String(props.testID)}` : ''}: ${meaning}`);
      }
    }
    for (const c of node.children) if (typeof c !== 'string') walk(c);
  };
  walk(root);
  return found;
}

const isWindow = (node: ReactTestInstance) =>
  ['Modal', 'RCTModalHostView'].includes(String(node.type));

function elevationOf(node: ReactTestInstance): number {
  const style = (StyleSheet.flatten((node.props as Props).style as never) ?? {}) as Props;
  return typeof style.elevation === 'number' ? style.elevation : 0;
}

function label(node: ReactTestInstance): string {
  const id = (node.props as Props).testID;
  return `View${id ? `#${String(id)}` : ''}`;
}

/**
 * The views Android draws beside `view` once Fabric has flattened the tree: the children of
 * one native parent, the nearest ancestor that forms a stacking context (or the window). Fabric
 * hands them to Android in tree order (Differentiator.cpp, sliceChildShadowNodeViewPairs), and
 * Android then draws siblings in order of elevation, later ones above equal ones
 * (ViewGroup.buildOrderedChildList).
 */
export function flattenedSiblings(view: ReactTestInstance): {
  before: ReactTestInstance[];
  after: ReactTestInstance[];
} {
  let parent = view.parent;
  while (parent && !isWindow(parent) && !(isView(parent) && formsStackingContext(parent.props))) {
    parent = parent.parent;
  }
  if (!parent) throw new Error(`${label(view)} has no window`);
  const order: (ReactTestInstance | 'self')[] = [];
  const walk = (node: ReactTestInstance) => {
    for (const c of node.children) {
      if (typeof c === 'string' || isWindow(c)) continue;
      if (c === view) {
        order.push('self');
        continue;
      }
      if (isView(c) && formsViewWithoutTestId(c.props)) order.push(c);
      if (!(isView(c) && formsStackingContext(c.props))) walk(c);
    }
  };
  walk(parent);
  const self = order.indexOf('self');
  const views = (list: typeof order) => list.filter((n): n is ReactTestInstance => n !== 'self');
  return { before: views(order.slice(0, self)), after: views(order.slice(self + 1)) };
}

/** The siblings after flattening that Android draws above `view`, with their elevations. */
export function drawnAbove(view: ReactTestInstance): string[] {
  const own = elevationOf(view);
  const { before, after } = flattenedSiblings(view);
  return [
    ...before.filter((s) => elevationOf(s) > own),
    ...after.filter((s) => elevationOf(s) >= own),
  ].map((s) => `${label(s)} at ${elevationOf(s)} over ${label(view)} at ${own}`);
}
