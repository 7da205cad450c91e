/*
 * Shows the customer's name, username and phone number on a scrolling page, with a logout button
 * below. The fixed ROWS table drives the card: its entries give an icon, a label and a colour, and
 * the key picks the value from the props at render time. Nothing is loaded or stored here, so the
 * texts change when the parent passes new props. Logging out is left to the parent through
 * onLogout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { avatarInitial } from '../../ui/shell/ShellDrawer';
import { alpha, palette } from './customerPalette';

/**
 * Limits icon names to glyphs the MaterialIcons font has, so a misspelt name in ROWS fails type
 * checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

export interface CustomerProfilScreenProps {
  nama: string;
  phoneNumber: string;
  username: string;
  onLogout: () => void;
}

/** The avatar's letter: the name's first character in upper case, "C" for an empty name. */
export function avatarLetter(nama: string): string {
  // The fallback letter is for an empty name; the placeholder "Loading..." is not empty, so it
  // gives "L" until the real name arrives.
  return avatarInitial(nama, 'C');
}

/**
 * The order here is the order on screen, and the label doubles as the React key, so labels must
 * stay unique.
 */
const ROWS: readonly {
  icon: IconName;
  label: string;
  /**
   * Names the prop to show and also ends the row's test id, as in "profil-username". Null marks
   * the role row, which has a fixed text and the test id "profil-role".
   */
  key: 'nama' | 'username' | 'phoneNumber' | null;
  color: string;
}[] = [
  { icon: 'person', label: 'Nama Lengkap', key: 'nama', color: palette.accent },
  { icon: 'alternate-email', label: 'Username', key: 'username', color: palette.info },
  { icon: 'phone', label: 'No. HP', key: 'phoneNumber', color: palette.success },
  { icon: 'shopping-bag', label: 'Role', key: null, color: palette.warning },
];

/**
 * memo skips a render while all four props are unchanged, which needs a stable onLogout from the
 * parent.
 */
export const CustomerProfilScreen = memo(function CustomerProfilScreen({
  nama,
  phoneNumber,
  username,
  onLogout,
}: CustomerProfilScreenProps) {
  // Gathers the props under the names that ROWS uses as keys, so the lookup values[row.key] is
  // type checked.
  const values = { nama, phoneNumber, username };
  return (
    <ScrollView
      testID="customer-profil"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarText} testID="profil-avatar">
          {avatarLetter(nama)}
        </Text>
      </View>
      <Text style={styles.name} testID="profil-title">
        {nama}
      </Text>
      <View style={styles.buyerChip}>
        <Text style={styles.buyerText}>BUYER</Text>
      </View>
      <View style={styles.card}>
        {ROWS.map((row, i) => (
          <View key={row.label} style={[styles.row, i > 0 && styles.rowDivider]}>
            <View style={[styles.rowIcon, { backgroundColor: alpha(row.color, 0.1) }]}>
              <MaterialIcons name={row.icon} size={18} color={row.color} aria-hidden />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowLabel}>{row.label}</Text>
              <Text style={styles.rowValue} testID={`profil-${row.key ?? 'role'}`}>
                {row.key === null ? 'Buyer / Customer' : values[row.key]}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <Pressable
        onPress={onLogout}
        style={styles.logout}
        accessibilityRole="button"
        testID="profil-logout"
        accessibilityLabel="Logout"
      >
        <MaterialIcons name="logout" size={20} color={palette.accent} aria-hidden />
        <Text style={styles.logoutText}>Logout</Text>
      </Pressable>
    </ScrollView>
  );
});

/**
 * The avatar's radius of 42 is half its side of 84, which makes the square a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  content: { padding: 20, alignItems: 'stretch' },
  avatar: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  avatarText: { color: palette.white, fontSize: 34, fontWeight: 'bold' },
  name: {
    alignSelf: 'center',
    fontWeight: 'bold',
    fontSize: 19,
    color: palette.textDark,
    marginTop: 12,
  },
  buyerChip: {
    alignSelf: 'center',
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: alpha(palette.success, 0.1),
  },
  buyerText: { color: palette.success, fontWeight: 'bold', fontSize: 11, letterSpacing: 1 },
  card: { backgroundColor: palette.white, borderRadius: 14, marginTop: 20, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 12, color: palette.inactive },
  rowValue: { fontSize: 14, color: palette.textDark, fontWeight: '600', marginTop: 2 },
  logout: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.accent,
  },
  logoutText: { color: palette.accent, fontWeight: 'bold', fontSize: 15 },
});
