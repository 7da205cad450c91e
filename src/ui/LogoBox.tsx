import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from './colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/car.webp') as ImageSourcePropType;

export interface LogoBoxProps {
  /** The title bars use 54 × 48; the sign-in screens a larger square. */
  width?: number;
  height?: number;
  radius?: number;
  testID?: string;
}

/** The app's truck picture, fitted inside a box with rounded corners. */
export function LogoBox({
  width = 54,
  height = 48,
  radius = 10,
  testID = 'logo-box',
}: LogoBoxProps) {
  return (
    <View testID={testID} style={[styles.box, { width, height, borderRadius: radius }]}>
      <Image
        testID={`${testID}-image`}
        source={logo}
        style={styles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.white },
  image: { width: '100%', height: '100%' },
});
