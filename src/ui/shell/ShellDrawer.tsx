/*
 * Draws a signed-in shell's menu as a panel at one edge of a modal window, with a scrim filling
 * the rest of the width. The component keeps no state: the shell passes in the account's texts,
 * the tabs and the current index, and taps go back out through callbacks. Choosing an entry or the
 * logout calls just that one callback, so the panel stays up until the shell stops rendering it.
 * The avatar's letter arrives ready made; avatarInitial is the helper that derives one from a
 * name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../colors';
import { ModalWindow } from '../modal/ModalWindow';
import { shellColors, type ShellTab } from './types';
import { selectedState } from '../selectedState';

/** The name's first character in upper case, or the role's letter for an empty name. */
export function avatarInitial(nama: string, fallback: string): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole,
  // where nama[0] would give half of it. "budi" becomes b, u, d, i and yields "B".
  const first = Array.from(nama)[0];
  // Only an empty name has no first element. The fallback is returned as given, without
  // upper-casing.
  return first === undefined ? fallback : first.toUpperCase();
}

export interface ShellDrawerProps {
  nama: string;
  phoneNumber: string;
  /** The avatar's letter. */
  initial: string;
  /**
   * Drawn in this order. The labels serve as React keys, so they must differ from one another.
   */
  tabs: readonly ShellTab[];
  /**
   * Index into `tabs`. It reaches selectedState even when highlightCurrent is off, so the colour
   * and the reported selection are separate.
   */
  currentTab: number;
  /** Marks the shown tab's entry in red. */
  highlightCurrent: boolean;
  /** The screen edge the drawer stands at. */
  side: 'left' | 'right';
  /** An entry was chosen; the shell shows its tab and closes the drawer. */
  onSelect: (index: number) => void;
  /** "Logout" was chosen; the shell closes the drawer and asks first. */
  onLogout: () => void;
  /**
   * Used for a press on the scrim and for the modal window's own close request.
   */
  onClose: () => void;
  /** The menu button; it gets the focus back. */
  opener?: RefObject<View | null>;
  testID: string;
  scrimTestID: string;
  itemTestID: (index: number, tab: ShellTab) => string;
}

/** The drawer of a signed-in shell: who is signed in on red, the tabs, and the logout. */
export function ShellDrawer({
  nama,
  phoneNumber,
  initial,
  tabs,
  currentTab,
  highlightCurrent,
  side,
  onSelect,
  onLogout,
  onClose,
  opener,
  testID,
  scrimTestID,
  itemTestID,
}: ShellDrawerProps) {
  // The drawer comes first and the scrim second on both sides. For the right edge only the row's
  // direction is reversed, so the order of the elements in the tree stays the same.
  return (
    <ModalWindow label="Menu" onRequestClose={onClose} animationType="fade" opener={opener}>
      <View style={[styles.host, side === 'right' && styles.fromRight]}>
        <SafeAreaView style={styles.drawer} edges={['top', 'bottom']} testID={testID}>
          <View style={styles.header}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText} testID="drawer-avatar">
                {initial}
              </Text>
            </View>
            <Text style={styles.name} testID="drawer-nama">
              {nama}
            </Text>
            <Text style={styles.phone} testID="drawer-phone">
              {phoneNumber}
            </Text>
          </View>
          {tabs.map((tab, i) => {
            // Governs the looks only: red icon, bold red text and tinted background. With
            // highlightCurrent off it is false for every entry, and all of them are drawn alike.
            const active = highlightCurrent && i === currentTab;
            return (
              <Pressable
                key={tab.label}
                onPress={() => onSelect(i)}
                style={[styles.item, active && { backgroundColor: shellColors.activeItemBg }]}
                accessibilityRole="button"
                accessibilityLabel={tab.label}
                {...selectedState(i === currentTab)}
                testID={itemTestID(i, tab)}
              >
                <MaterialIcons
                  name={tab.icon}
                  size={22}
                  color={active ? colors.accent : colors.inactive}
                  aria-hidden
                />
                <Text
                  style={[
                    styles.itemText,
                    active ? { color: colors.accent, fontWeight: 'bold' } : null,
                  ]}
                >
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
          <View style={styles.divider} />
          <Pressable
            onPress={onLogout}
            style={styles.item}
            accessibilityRole="button"
            accessibilityLabel="Logout"
            testID="drawer-logout"
          >
            <MaterialIcons name="logout" size={22} color={colors.accent} aria-hidden />
            <Text style={[styles.itemText, { color: colors.accent }]}>Logout</Text>
          </Pressable>
        </SafeAreaView>
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Tutup menu"
          testID={scrimTestID}
        />
      </View>
    </ModalWindow>
  );
}

/**
 * The drawer is 290 wide but at most 85% of the host, so part of the scrim stays free to press on
 * a narrow screen. At a width of 320 the cap gives 272 and leaves 48; at 360 the cap would be 306,
 * so 290 holds and 70 remain.
 */
const styles = StyleSheet.create({
  host: { flex: 1, flexDirection: 'row' },
  fromRight: { flexDirection: 'row-reverse' },
  scrim: { flex: 1, backgroundColor: shellColors.scrim },
  drawer: { width: 290, maxWidth: '85%', backgroundColor: colors.white },
  header: { backgroundColor: colors.accent, padding: 20, paddingTop: 28, gap: 4 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  avatarText: { color: colors.accent, fontSize: 28, fontWeight: 'bold' },
  name: { color: colors.white, fontWeight: 'bold', fontSize: 17 },
  phone: { color: colors.white, fontSize: 13, opacity: 0.9 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  itemText: { fontSize: 15, color: colors.dark, fontWeight: '500' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: shellColors.border,
    marginVertical: 6,
  },
});
