import { Platform } from 'react-native';

// Not bundled: where the face is missing, Android and the browser fall back to their default.
export const fontFamily = Platform.select({
  web: '"SF Pro Text", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  default: 'SF Pro Text',
});
