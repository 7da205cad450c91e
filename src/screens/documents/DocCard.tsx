/*
 * Draws one document as a tappable card with a type icon, the file name, a date, an extension
 * badge and a "Lihat" label. The file's `ext` and `isImage` decide both the icon and one colour,
 * which then tints the icon, its box and the badge. The card keeps no state and loads nothing: the
 * date arrives as ready text, and a press goes back to the caller through `onOpen`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors } from '../../ui/colors';
import type { _JourneyFile } from './JourneyFile';

/**
 * Taken from the icon component's own `name` prop, so a misspelt icon name fails type checking
 * instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The PDF test comes first and is exact, so `ext` must be lower case to match; anything that is
 * neither a PDF nor an image gets the generic file icon.
 */
export function _icon(file: _JourneyFile): IconName {
  if (file.ext === 'pdf') return 'picture-as-pdf';
  return file.isImage ? 'image' : 'insert-drive-file';
}

/**
 * Tests the same cases in the same order as `_icon`; a type added to one needs adding to the
 * other, or icon and colour will disagree.
 */
export function _iconColor(file: _JourneyFile): string {
  if (file.ext === 'pdf') return colors.accent;
  return file.isImage ? colors.info : colors.inactive;
}

export interface DocCardProps {
  file: _JourneyFile;
  /**
   * Shown as it is, so the caller formats the date and picks the text for a missing one.
   */
  dateText: string;
  onOpen: () => void;
}

export function _DocCard({ file, dateText, onOpen }: DocCardProps) {
  // Computed once because the same colour is used at full strength for the icon and badge text, at
  // 0.08 behind the icon and at 0.1 behind the badge.
  const color = _iconColor(file);
  return (
    <View style={styles.card}>
      <Pressable
        testID={`doc-card-${file.id}`}
        accessibilityRole="button"
        onPress={onOpen}
        android_ripple={{ color: alpha(colors.dark, 0.08) }}
        style={styles.row}
      >
        <View style={[styles.iconBox, { backgroundColor: alpha(color, 0.08) }]}>
          <MaterialIcons
            name={_icon(file)}
            size={26}
            color={color}
            testID={`doc-icon-${file.id}`}
            aria-hidden
          />
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {file.fileName}
          </Text>
          <View style={styles.meta}>
            <MaterialIcons name="calendar-today" size={12} color={colors.inactive} aria-hidden />
            <Text style={styles.date} testID={`doc-date-${file.id}`}>
              {dateText}
            </Text>
            <View style={[styles.badge, { backgroundColor: alpha(color, 0.1) }]}>
              <Text style={[styles.badgeText, { color }]} testID={`doc-ext-${file.id}`}>
                {file.ext.toUpperCase()}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.lihat}>
          <MaterialIcons name="visibility" size={14} color={colors.white} aria-hidden />
          <Text style={styles.lihatText}>Lihat</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `middle` has flex 1 and takes the width left between the 48-wide icon box and the "Lihat" pill,
 * so a long name wraps to two lines and is then cut with an ellipsis. `overflow: 'hidden'` on the
 * card keeps the press ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 6 },
  name: { fontSize: 14, fontWeight: '600', color: colors.dark },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  date: { fontSize: 12, color: colors.inactive, marginRight: 6 },
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  lihat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.accent,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  lihatText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
});
