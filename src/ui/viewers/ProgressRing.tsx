import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface ProgressRingProps {
  /** 0 to 1; at 0 the ring spins. */
  progress: number;
  size: number;
  color: string;
  trackColor: string;
  strokeWidth?: number;
  testID?: string;
}

/**
 * A determinate ring from plain views (no SVG): each half of the circle is a clip that shows a
 * half ring turned into it, so the arc grows clockwise from the top.
 */
export function ProgressRing({
  progress,
  size,
  color,
  trackColor,
  strokeWidth = 5,
  testID,
}: ProgressRingProps) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  if (progress <= 0) {
    return (
      <View
        style={{ width: size, height: size }}
        testID={testID ? `${testID}-spinning` : undefined}
      >
        <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
        <ActivityIndicator size={size} color={color} />
      </View>
    );
  }
  const p = Math.min(progress, 1);
  const half = size / 2;
  const halfRing = (side: 'left' | 'right', degrees: number) => (
    <View
      style={{
        position: 'absolute',
        top: 0,
        left: side === 'left' ? -half : 0,
        width: size,
        height: size,
        transform: [{ rotate: `${degrees}deg` }],
      }}
    >
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: side === 'left' ? 0 : half,
          width: half,
          height: size,
          overflow: 'hidden',
        }}
      >
        <View style={[ring, { borderColor: color, marginLeft: side === 'left' ? 0 : -half }]} />
      </View>
    </View>
  );
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID ? `${testID}-determinate` : undefined}
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      {/* right half of the circle: the left half ring turned clockwise, up to half a turn */}
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: half,
          width: half,
          height: size,
          overflow: 'hidden',
        }}
      >
        {halfRing('left', Math.min(p, 0.5) * 360)}
      </View>
      {/* left half: the right half ring, for the second half of the progress */}
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: half,
          height: size,
          overflow: 'hidden',
        }}
      >
        {p > 0.5 ? halfRing('right', (p - 0.5) * 360) : null}
      </View>
    </View>
  );
}
