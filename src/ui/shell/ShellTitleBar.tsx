import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { LogoBox } from '../LogoBox';
import { shellColors } from './types';

export interface ShellTitleBarProps {
  /** What stands between the logo and the menu button: the tab's title, or a selector. */
  children: ReactNode;
  onMenu: () => void;
  /** The menu button, for the drawer to hand the focus back to. */
  menuRef?: Ref<View>;
  testID?: string;
  logoTestID: string;
  menuTestID: string;
}

/** The white title bar of a signed-in shell: logo box, the middle, and the drawer's button. */
export function ShellTitleBar({
  children,
  onMenu,
  menuRef,
  testID,
  logoTestID,
  menuTestID,
}: ShellTitleBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <LogoBox testID={logoTestID} />
      <View style={styles.middle}>{children}</View>
      <Pressable
        ref={menuRef}
        onPress={onMenu}
        style={styles.menu}
        accessibilityRole="button"
        accessibilityLabel="Buka menu"
        testID={menuTestID}
      >
        <MaterialIcons name="menu" size={26} color={colors.dark} aria-hidden />
      </Pressable>
    </View>
  );
}

/** The shown tab's title, bold dark grey, centred. */
export function ShellTitleText({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.title} testID={testID} numberOfLines={1} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: shellColors.border,
  },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  title: { fontWeight: 'bold', fontSize: 18, color: colors.dark },
  menu: { width: 54, height: 48, alignItems: 'center', justifyContent: 'center' },
});
