import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../colors';
import { ModalWindow } from '../modal/ModalWindow';

/** Share of the screen height each viewer sheet takes. */
export const SHEET_HEIGHTS = { pdf: 0.93, image: 0.9 } as const;

export interface SheetFrameProps {
  /** Share of the screen height the sheet takes. */
  heightRatio: number;
  /** What a screen reader calls the sheet: the file's name. */
  label: string;
  onClose: () => void;
  testID: string;
  /** "none" where the sheet takes the place of one already shown (its stand-in). */
  animationType?: 'slide' | 'none';
  children: ReactNode;
}

/**
 * A viewer's modal bottom sheet drawing its own white body with rounded top corners. Free of
 * the viewers' heavier code, so a browser can show it while that code is still loading.
 */
export function SheetFrame({
  heightRatio,
  label,
  onClose,
  testID,
  animationType,
  children,
}: SheetFrameProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <ModalWindow label={label} onRequestClose={onClose} animationType={animationType}>
      <Pressable
        style={styles.barrier}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID={`${testID}-barrier`}
      />
      <View
        style={[styles.body, { height: height * heightRatio, paddingBottom: insets.bottom }]}
        testID={testID}
      >
        <View style={styles.handle} />
        {children}
      </View>
    </ModalWindow>
  );
}

export interface SheetHeaderProps {
  title: string;
  subtitle: ReactNode;
  onBack: () => void;
  right?: ReactNode;
  testID: string;
}

export function SheetHeader({ title, subtitle, onBack, right, testID }: SheetHeaderProps) {
  return (
    <>
      <View style={styles.header}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID={`${testID}-back`}
        >
          <MaterialIcons name="arrow-back" size={20} color={colors.dark} aria-hidden />
        </Pressable>
        <View style={styles.titles}>
          <Text
            style={styles.title}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
            testID={`${testID}-title`}
          >
            {title}
          </Text>
          {subtitle}
        </View>
        {right}
      </View>
      <View style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  body: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    marginTop: 10,
    marginBottom: 6,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.dark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
});
