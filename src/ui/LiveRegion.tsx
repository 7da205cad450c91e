import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface LiveRegionProps {
  /** "alert" for what needs acting on now (alarms, a refused form), "status" for the rest. */
  kind: 'alert' | 'status';
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A region that stays mounted and is read out whenever what it holds changes: a live region on
 * Android (assertive for alerts), role "alert" or "status" on the web. The region is there from
 * the start because both platforms announce changes inside a live region, not the arrival of a
 * new one.
 */
export function LiveRegion({ kind, children, style, testID }: LiveRegionProps) {
  return (
    <View
      role={kind}
      accessibilityLiveRegion={kind === 'alert' ? 'assertive' : 'polite'}
      // Fabric flattens away a view that draws nothing, live region and role included.
      collapsable={false}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
