/*
 * Shows one of two states for a complaint's photo, chosen by whether foto is undefined: two
 * buttons to get a picture, or a preview with a button to drop it. It holds no state and opens no
 * camera or gallery itself; presses go to the parent's callbacks, and the parent answers with new
 * props. The error message is separate from that choice, so it can stand under the buttons or
 * under a photo that is still attached.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedImage } from '../../../../platform/imagePicker/types';
import { colors } from '../../../../ui/colors';
import { LiveRegion } from '../../../../ui/LiveRegion';
import { slopFor } from '../../../../ui/touchTarget';
import { alpha } from '../../customerPalette';
import { HelpText, Section } from './FormSection';

/** Section 4: camera and gallery buttons, or the attached photo with its remove button. */
export function PhotoSection({
  foto,
  error,
  onTake,
  onPick,
  onRemove,
}: {
  /**
   * Undefined, not null, means no photo: the test is a strict comparison, and any other value
   * leads to the preview, which reads foto.uri.
   */
  foto: PickedImage | undefined;
  /** Why the last picture chosen could not be attached. */
  error?: string;
  /**
   * Can fire only while no photo is attached, because the button is not rendered beside a preview.
   */
  onTake: () => void;
  /**
   * To replace a photo the user removes the current one first, which brings this button back.
   */
  onPick: () => void;
  /**
   * The preview stays until the parent passes foto as undefined.
   */
  onRemove: () => void;
}) {
  // The live region stays mounted while its content comes and goes, so a new error is a change
  // inside an existing region. CLOSE_SLOP and styles are declared below this function; that works
  // because they are read at render time, after the module has loaded.
  return (
    <Section title="4. Foto Bukti">
      <HelpText>Lampirkan foto sebagai bukti komplain (sangat disarankan)</HelpText>
      {foto === undefined ? (
        <View style={styles.fotoButtons}>
          <Pressable
            testID="komplain-foto-kamera"
            accessibilityRole="button"
            accessibilityLabel="Ambil foto dengan kamera"
            onPress={onTake}
            style={styles.fotoButton}
          >
            <MaterialIcons name="camera-alt" size={20} color={colors.accent} aria-hidden />
            <Text style={styles.fotoButtonText}>Kamera</Text>
          </Pressable>
          <Pressable
            testID="komplain-foto-galeri"
            accessibilityRole="button"
            accessibilityLabel="Pilih foto dari galeri"
            onPress={onPick}
            style={styles.fotoButton}
          >
            <MaterialIcons name="photo-library" size={20} color={colors.accent} aria-hidden />
            <Text style={styles.fotoButtonText}>Galeri</Text>
          </Pressable>
        </View>
      ) : (
        <View testID="komplain-foto-preview" style={styles.preview}>
          <Image source={{ uri: foto.uri }} resizeMode="cover" style={styles.previewImage} />
          <Pressable
            testID="komplain-foto-remove"
            accessibilityRole="button"
            accessibilityLabel="Hapus foto"
            onPress={onRemove}
            style={styles.previewClose}
            hitSlop={CLOSE_SLOP}
          >
            <MaterialIcons name="close" size={16} color={colors.white} aria-hidden />
          </Pressable>
          <View style={styles.previewBadge}>
            <MaterialIcons name="check" size={14} color={colors.white} aria-hidden />
            <Text style={styles.previewBadgeText}>Foto terlampir</Text>
          </View>
        </View>
      )}
      <LiveRegion kind="alert" testID="komplain-foto-error-region">
        {error !== undefined ? (
          <View testID="komplain-foto-error" style={styles.error}>
            <MaterialIcons name="error-outline" size={16} color={colors.accent} aria-hidden />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
      </LiveRegion>
    </Section>
  );
}

// The round close button is drawn 26 dp across.
const CLOSE_SLOP = slopFor(26, 26);

/**
 * The close button's 26 by 26 must match the numbers given to slopFor, and its radius of 13 is
 * half of that. The preview and its image share the height 140; change both together, or the image
 * is cropped or leaves a gap.
 */
const styles = StyleSheet.create({
  fotoButtons: { flexDirection: 'row', gap: 10 },
  fotoButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: alpha(colors.accent, 0.4),
    borderRadius: 10,
    paddingVertical: 12,
  },
  fotoButtonText: { fontSize: 14, fontWeight: '600', color: colors.accent },
  preview: { width: '100%', height: 140, borderRadius: 10, overflow: 'hidden' },
  previewImage: { width: '100%', height: 140 },
  previewClose: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewBadge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.success,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  previewBadgeText: { fontSize: 11, fontWeight: '700', color: colors.white },
  error: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  errorText: { flex: 1, fontSize: 12.5, color: colors.accent },
});
