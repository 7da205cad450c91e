// react-native-web's RefreshControl only renders its children, so a browser could never reload a
// list. Its ScrollView hands us the scroll view as our child (`cloneElement(refreshControl,
// {style}, scrollView)`); we watch that element for a pull down from the top, by touch, mouse
// drag or an upward wheel, and draw the indicator over it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from './colors';
import {
  NO_WHEEL,
  PULL_THRESHOLD,
  WHEEL_GESTURE_GAP_MS,
  nextWheel,
  pullDistance,
  releaseRefreshes,
  wheelRefreshes,
} from './pullGesture';

export type { RefreshControlProps };

const SIZE = 40;
/**
 * Serves both as the button's test ID and in the selector that skips the button when looking for
 * the scroll view, so the two must stay equal.
 */
const KEY_TEST_ID = 'pull-to-refresh-key';
/**
 * Gap from the top for the resting indicator and for the focused keyboard button.
 */
const REST_TOP = 16;

export function RefreshControl({
  refreshing,
  onRefresh,
  colors: tints,
  tintColor,
  progressBackgroundColor,
  progressViewOffset,
  enabled = true,
  style,
  children,
  // Native-only props, kept off the host view.
  size: _size,
  title: _title,
  titleColor: _titleColor,
  ...rest
}: RefreshControlProps) {
  const host = useRef<View>(null);
  // Only drives the drawing; the handlers keep their own tally in `drag` and `wheel`, because they
  // are created once and would see an old state value.
  const [pull, setPull] = useState(0);
  const [keyFocus, setKeyFocus] = useState(false);
  // The listeners below are attached once, at mount, and would otherwise keep the props of the
  // first render.
  const latest = useRef({ refreshing, onRefresh, enabled });
  // Has no dependency list, so it runs after every render and the handlers read the props last
  // committed.
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    // `:scope >` limits the match to direct children; the keyboard button is also one and comes
    // first, so it has to be excluded by name.
    const scroller = (host.current as unknown as HTMLElement | null)?.querySelector(
      `:scope > :not([data-testid="${KEY_TEST_ID}"])`,
    );
    if (!(scroller instanceof HTMLElement)) return;
    // Keeps the browser's own pull-to-refresh (a page reload, which signs out) out of it.
    scroller.style.overscrollBehaviorY = 'contain';

    const idle = () => !latest.current.refreshing && latest.current.enabled;
    // Null means no pull is being followed. The source is kept so that moves and releases of one
    // input cannot steer a pull begun by the other.
    let drag: { source: 'touch' | 'mouse'; startTop: number; startY: number; pull: number } | null =
      null;
    // A press that starts further down the list is not followed at all, even if the list reaches
    // the top before release.
    const begin = (source: 'touch' | 'mouse', y: number) => {
      drag =
        idle() && scroller.scrollTop <= 0
          ? { source, startTop: scroller.scrollTop, startY: y, pull: 0 }
          : null;
    };
    const move = (source: 'touch' | 'mouse', y: number) => {
      // The pointer listeners sit on the window and also hear plain hovering and touch pointers;
      // without a matching drag those end here.
      if (drag?.source !== source) return;
      const top = scroller.scrollTop;
      // Once the list scrolls off its top the gesture is an ordinary scroll, and it stays one
      // until the next press.
      if (top > 0) {
        drag = null;
        setPull(0);
        return;
      }
      drag.pull = pullDistance({ startTop: drag.startTop, top, startY: drag.startY, y });
      // A mouse pull is also a text-selecting drag; the pull wins.
      if (source === 'mouse' && drag.pull > 0) window.getSelection()?.removeAllRanges();
      setPull(drag.pull);
    };
    // The distance is copied out before `drag` is cleared, and the indicator is reset whether or
    // not a refresh follows.
    const end = (source: 'touch' | 'mouse', cancelled: boolean) => {
      if (drag?.source !== source) return;
      const pulled = drag.pull;
      drag = null;
      setPull(0);
      // Read at release, so a refresh that began during the pull, or a control disabled meanwhile,
      // is taken into account.
      const { refreshing: busy, enabled: on, onRefresh: refresh } = latest.current;
      if (!cancelled && releaseRefreshes(pulled, busy ?? false, on)) refresh?.();
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touch) begin('touch', touch.clientY);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move('touch', touch.clientY);
    };
    const onTouchEnd = () => end('touch', false);
    const onTouchCancel = () => end('touch', true);
    // Touch has its own events above; pointers here are the mouse and the pen.
    const onPointerDown = (e: PointerEvent) => {
      // Button 0 is the primary one; a right or middle press does not start a pull.
      if (e.pointerType !== 'touch' && e.button === 0) begin('mouse', e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => move('mouse', e.clientY);
    const onPointerUp = () => end('mouse', false);
    const onPointerCancel = () => end('mouse', true);

    // Running tally of the wheel gesture, replaced on each event and kept outside React state,
    // since only the capped distance is drawn.
    let wheel = NO_WHEEL;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      wheel = nextWheel(wheel, {
        deltaY: e.deltaY,
        deltaMode: e.deltaMode,
        top: scroller.scrollTop,
        at: e.timeStamp,
      });
      const { refreshing: busy, enabled: on, onRefresh: refresh } = latest.current;
      if (wheelRefreshes(wheel, busy ?? false, on)) {
        // Marks the gesture as used, so the indicator below is set to 0 instead of the distance
        // pulled.
        wheel = { ...wheel, fired: true };
        refresh?.();
      }
      if (!on || busy) return;
      // A wheel has no release to wait for, so the distance is held one below the threshold and
      // the indicator never looks armed.
      setPull(wheel.fired ? 0 : Math.min(wheel.pull, PULL_THRESHOLD - 1));
      // Wheel input has no end event either; each event restarts the timer, and the indicator goes
      // once the wheel has been quiet for the gap.
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => setPull(0), WHEEL_GESTURE_GAP_MS);
    };

    // No handler calls `preventDefault`, so the browser may scroll without waiting for them.
    const passive = { passive: true } as const;
    scroller.addEventListener('touchstart', onTouchStart, passive);
    scroller.addEventListener('touchmove', onTouchMove, passive);
    scroller.addEventListener('touchend', onTouchEnd, passive);
    scroller.addEventListener('touchcancel', onTouchCancel, passive);
    scroller.addEventListener('pointerdown', onPointerDown, passive);
    scroller.addEventListener('wheel', onWheel, passive);
    // A mouse drag may leave the list before it lets go.
    window.addEventListener('pointermove', onPointerMove, passive);
    window.addEventListener('pointerup', onPointerUp, passive);
    window.addEventListener('pointercancel', onPointerCancel, passive);
    return () => {
      // Keeps a pending reset from running after the control has unmounted.
      clearTimeout(wheelTimer);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchCancel);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('wheel', onWheel);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
  }, []);

  // On the web every colour is a CSS string; the opaque platform colours do not exist there.
  const given = tints?.[0] ?? tintColor;
  // Anything but a string, a missing colour included, falls back to the accent.
  const tint = typeof given === 'string' ? given : colors.accent;
  const restTop = (progressViewOffset ?? 0) + REST_TOP;
  // A refresh started elsewhere shows the indicator too, without any pull.
  const shown = refreshing || pull > 0;
  // Follows the finger from above the list and comes to rest just past the threshold.
  const top = refreshing ? restTop : Math.min(pull, PULL_THRESHOLD * 1.5) - SIZE;
  // Below the threshold the circle is translucent: at half of it the opacity is 0.4 + 0.6 × 0.5 =
  // 0.7.
  const armed = pull >= PULL_THRESHOLD;

  return (
    <View ref={host} {...rest} style={[style, styles.host]}>
      {/* A keyboard cannot pull: Tab reaches this before the list, and it shows only while focused. */}
      {enabled ? (
        <Pressable
          onPress={() => {
            // Pressing the button during a refresh does nothing, in line with the gestures.
            if (!latest.current.refreshing) onRefresh?.();
          }}
          onFocus={() => setKeyFocus(true)}
          onBlur={() => setKeyFocus(false)}
          accessibilityRole="button"
          accessibilityLabel="Muat ulang"
          style={keyFocus ? styles.keyButton : styles.offScreen}
          testID={KEY_TEST_ID}
        >
          <Text style={[styles.keyText, { color: tint }]}>Muat ulang</Text>
        </Pressable>
      ) : null}
      {children}
      {shown ? (
        <View style={[styles.lane, { top }]}>
          <View
            testID="pull-to-refresh"
            style={[
              styles.circle,
              {
                backgroundColor: progressBackgroundColor ?? colors.white,
                opacity: refreshing || armed ? 1 : 0.4 + (0.6 * pull) / PULL_THRESHOLD,
                transform: [{ rotate: `${refreshing ? 0 : pull * 3}deg` }],
              },
            ]}
          >
            {refreshing ? (
              <ActivityIndicator color={tint} size={22} />
            ) : (
              <MaterialIcons name="refresh" size={24} color={tint} aria-hidden />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `host` clips the circle while it is still above the list, and `lane` lets presses through to the
 * rows beneath. `offScreen` shrinks and fades the button instead of removing it, because an
 * element that is not displayed cannot take focus.
 */
const styles = StyleSheet.create({
  host: { position: 'relative', overflowX: 'hidden', overflowY: 'hidden' },
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  keyButton: {
    position: 'absolute',
    top: REST_TOP,
    left: '50%',
    transform: [{ translateX: '-50%' }],
    zIndex: 1,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: colors.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  keyText: { fontWeight: 'bold', fontSize: 14 },
  lane: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
