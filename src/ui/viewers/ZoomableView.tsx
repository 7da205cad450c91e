import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, type View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useWheelZoom } from './useWheelZoom';
import { clampScale } from './zoom';

/**
 * Pinch to zoom between the scale limits, drag to pan. Gestures run on the JS thread with
 * React Native's own Animated values: a photo viewer does not need worklets, and screens that
 * import this one stay loadable in tests without a Reanimated runtime.
 */
export function ZoomableView({ children, testID }: { children: ReactNode; testID?: string }) {
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  const state = useRef({ scale: 1, startScale: 1, x: 0, y: 0, startX: 0, startY: 0 });

  const gesture = useMemo(() => {
    const s = state.current;
    const pinch = Gesture.Pinch()
      .withTestId('zoom-pinch')
      .runOnJS(true)
      .onStart(() => {
        s.startScale = s.scale;
      })
      .onUpdate((e) => {
        s.scale = clampScale(s.startScale * e.scale);
        scale.setValue(s.scale);
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        s.startX = s.x;
        s.startY = s.y;
      })
      .onUpdate((e) => {
        s.x = s.startX + e.translationX;
        s.y = s.startY + e.translationY;
        x.setValue(s.x);
        y.setValue(s.y);
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [scale, x, y]);

  const view = useRef<View>(null);
  const zoomBy = useCallback(
    (factor: number) => {
      const s = state.current;
      s.scale = clampScale(s.scale * factor);
      scale.setValue(s.scale);
    },
    [scale],
  );
  useWheelZoom(view, zoomBy);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        ref={view}
        style={[styles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
        testID={testID}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
