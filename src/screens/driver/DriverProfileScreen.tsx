/*
 * Draws the profile tab purely from the name, phone number, username and logout callback its
 * parent hands in. It loads nothing and keeps no state, so new props are all it takes to change
 * what is shown. The name feeds the avatar letter, the heading and the first row, which therefore
 * agree. The avatar letter comes from a helper that the dashboard's drawer uses as well, so both
 * places show the same one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { avatarInitial } from '../../ui/shell/ShellDrawer';
import { driverColors } from './home/driverColors';

/** First character of the name in upper case; "D" for an empty name. */
export function initialOf(nama: string): string {
  // The shared helper does the work; "D" is passed as the letter to use when the name offers none.
  // "Budi Santoso" gives "B".
  return avatarInitial(nama, 'D');
}

/**
 * One line of the card: an icon tile beside a small label with the value below it. The value is
 * printed as it comes, with no fallback for an empty text, so callers pass something readable such
 * as "-". The icon is hidden from screen readers because the label already says what the row is.
 */
export function ProfileRow({
  icon,
  label,
  value,
  testID,
}: {
  /**
   * Limits the name to glyphs the icon set has, so a misspelt icon fails the type check.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowTile}>
        <MaterialIcons name={icon} size={18} color={driverColors.accent} aria-hidden />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The texts arrive ready to show. Placeholders such as "Loading..." and fallbacks such as "-" are
 * chosen by the dashboard and look like any other value here.
 */
export interface DriverProfileScreenProps {
  nama: string;
  phoneNumber: string;
  username: string;
  /**
   * Only reports the press. The dashboard answers by opening the confirmation dialog, so nothing
   * is signed out at this point.
   */
  onLogout: () => void;
}

/** Tab 2: who is signed in, and the logout. */
export function DriverProfileScreen({
  nama,
  phoneNumber,
  username,
  onLogout,
}: DriverProfileScreenProps) {
  // The "DRIVER" chip and the "Role" row are fixed texts and do not depend on the props. The
  // avatar is hidden from screen readers since the full name follows as a header.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="driver-profile">
      <View style={styles.avatar} testID="profile-avatar" aria-hidden>
        <Text style={styles.avatarText}>{initialOf(nama)}</Text>
      </View>
      <Text style={styles.name} testID="profile-name" accessibilityRole="header">
        {nama}
      </Text>
      <View style={styles.chip}>
        <Text style={styles.chipText}>DRIVER</Text>
      </View>
      <View style={styles.card}>
        <ProfileRow icon="person" label="Nama Lengkap" value={nama} testID="profile-row-nama" />
        <View style={styles.divider} />
        <ProfileRow
          icon="alternate-email"
          label="Username"
          value={username}
          testID="profile-row-username"
        />
        <View style={styles.divider} />
        <ProfileRow icon="phone" label="No. HP" value={phoneNumber} testID="profile-row-phone" />
        <View style={styles.divider} />
        <ProfileRow icon="local-shipping" label="Role" value="Driver" testID="profile-row-role" />
      </View>
      <Pressable
        onPress={onLogout}
        style={styles.logout}
        testID="profile-logout"
        accessibilityRole="button"
        accessibilityLabel="Logout"
      >
        <MaterialIcons name="logout" size={18} color={driverColors.accent} aria-hidden />
        <Text style={styles.logoutText}>Logout</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The column centres its children, so the card and the logout button need `alignSelf: 'stretch'`
 * to take the full width. The avatar's radius of 44 is half of its 88 points, which makes it a
 * circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: driverColors.pageBg },
  column: { padding: 20, alignItems: 'center' },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: driverColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  avatarText: { color: driverColors.white, fontSize: 36, fontWeight: 'bold' },
  name: { fontSize: 22, fontWeight: 'bold', color: driverColors.textDark, marginTop: 12 },
  chip: {
    backgroundColor: driverColors.info,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 6,
  },
  chipText: { color: driverColors.white, fontSize: 11, fontWeight: 'bold' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: driverColors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    marginTop: 20,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: driverColors.tileBorder },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowTile: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: driverColors.accentBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 11, color: driverColors.inactive },
  rowValue: { fontSize: 14, color: driverColors.textDark, fontWeight: '600', marginTop: 2 },
  logout: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: driverColors.accent,
    borderRadius: 12,
    paddingVertical: 12,
    marginTop: 24,
  },
  logoutText: { color: driverColors.accent, fontWeight: 'bold', fontSize: 15 },
});
