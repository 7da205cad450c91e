import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { EyeIconProps } from './eyeIconTypes';

/** On the phone the icon font ships inside the app, so the glyph costs nothing to show. */
export function EyeIcon({ hidden, size, color, testID }: EyeIconProps) {
  return (
    <MaterialIcons
      testID={testID}
      name={hidden ? 'visibility-off' : 'visibility'}
      size={size}
      color={color}
    />
  );
}
