import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { configureFonts, type MD2Theme } from 'react-native-paper';

import { colors } from './colors';
import { fontFamily } from './fonts';

// By path: Paper's import rewriting (babel.config.js) has no entry for this name, and taken from
// the package index it would bring every Paper component back into the first screen's code.
/* eslint-disable @typescript-eslint/no-require-imports */
const { MD2LightTheme } = require('react-native-paper/lib/module/styles/themes/v2/LightTheme') as {
  MD2LightTheme: MD2Theme;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const face = {
  regular: { fontFamily, fontWeight: '400' as const },
  medium: { fontFamily, fontWeight: '500' as const },
  light: { fontFamily, fontWeight: '300' as const },
  thin: { fontFamily, fontWeight: '100' as const },
};

/** Material Design 2 with the red primary. */
export const loventaTheme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: colors.primary,
    accent: colors.primary,
    error: colors.fieldError,
  },
  fonts: configureFonts({
    isV3: false,
    config: { web: face, ios: face, android: face, default: face },
  }),
};

export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: colors.primary,
    background: colors.white,
    card: colors.white,
  },
};
