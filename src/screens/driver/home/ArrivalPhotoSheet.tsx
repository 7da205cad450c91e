/*
 * Shows a bottom sheet in which the driver takes or picks one photo and confirms it as proof of
 * delivery. A pick fills the local photo state, confirming hands that photo to onConfirm, and the
 * boolean that comes back decides whether it is marked for resending. The sheet neither uploads
 * nor stores anything and never closes itself after a send: the owner does that. Picks and sends
 * can outlast the sheet, so the code after each await checks that it is still mounted before
 * touching state or showing a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RefObject, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageSource, PickedImage } from '../../../platform/imagePicker/types';
import { usePlatform } from '../../../platform/PlatformContext';
import { failureText } from '../../../ui/failureText';
import { DEFAULT_SNACK_DURATION_MS, useMessenger } from '../../../ui/Messenger';
import { BottomSheet } from '../../../ui/modal/BottomSheet';
import { slopFor } from '../../../ui/touchTarget';
import { useMounted } from '../../../ui/useMounted';
import { driverColors } from './driverColors';

/**
 * Both limits go with each pick started here. DriverHomeScreen.test.tsx expects the literal 80 and
 * 1280, for a photo recovered after a restart too, so a change has to be made there as well.
 */
export const PHOTO_QUALITY = 80;
export const PHOTO_MAX_WIDTH = 1280;

/**
 * Serves as the sheet's label and as its visible heading; the tests find the open sheet by this
 * text.
 */
const TITLE = 'Foto Bukti Selesai Kirim';

/** The photo in the sheet, when it was taken, and whether a send of it has failed before. */
export interface ProofPhoto {
  photo: PickedImage;
  /**
   * Epoch milliseconds, read when the picker answers. For a gallery photo that is the moment of
   * choosing, not of shooting.
   */
  takenAt: number;
  /**
   * False after a fresh pick, true once onConfirm has resolved to false. It only changes the
   * button text to "Kirim Ulang"; the resend takes the same path as a first send.
   */
  unsent: boolean;
}

export interface ArrivalPhotoSheetProps {
  /** Called with the chosen photo; the sheet waits for it. False: not accepted, send again. */
  onConfirm: (proof: ProofPhoto) => Promise<boolean>;
  /** The driver swiped it away, tapped outside or went back; nothing is sent. */
  onDismiss: () => void;
  /** "Hapus foto": the shown photo is no longer the proof. */
  onRemove?: () => void;
  /** A photo recovered or kept from earlier, shown as the chosen one. */
  initialPhoto?: ProofPhoto | null;
  /** The button that opened the sheet; it gets the focus back. */
  opener?: RefObject<View | null>;
}

/** `_ArrivalPhotoSheet`: the photo that proves the hand-over, from the camera or the gallery. */
export function ArrivalPhotoSheet({
  onConfirm,
  onDismiss,
  onRemove,
  initialPhoto,
  opener,
}: ArrivalPhotoSheetProps) {
  const { imagePicker } = usePlatform();
  const messenger = useMessenger();
  const mounted = useMounted();
  // initialPhoto is read at the first render only. A different value passed while the sheet is
  // open does not replace the shown photo.
  const [_photo, setPhoto] = useState<ProofPhoto | null>(initialPhoto ?? null);
  const [_sending, setSending] = useState(false);

  const _pickPhoto = async (source: ImageSource) => {
    try {
      const picked = await imagePicker.pick(source, {
        quality: PHOTO_QUALITY,
        maxWidth: PHOTO_MAX_WIDTH,
      });
      // A pick that returns nothing leaves an earlier photo in place. A new one replaces it with a
      // fresh takenAt and unsent false, so after a failed send the button goes back from "Kirim
      // Ulang" to "Konfirmasi Selesai Kirim".
      if (picked && mounted.current)
        setPhoto({ photo: picked, takenAt: Date.now(), unsent: false });
    } catch (error) {
      // A failure that arrives after the sheet has closed is dropped without a message.
      if (!mounted.current) return;
      messenger.show({
        text: `Gagal memilih foto: ${failureText(error)}`,
        color: driverColors.accent,
        durationMs: DEFAULT_SNACK_DURATION_MS,
        testID: 'driver-snack-error',
      });
    }
  };

  const canConfirm = _photo !== null && !_sending;
  const confirm = async () => {
    if (!_photo || _sending) return;
    // Keeps the very object that was sent; the identity check after the await compares the shown
    // photo with it.
    const sent = _photo;
    setSending(true);
    const accepted = await onConfirm(sent);
    // On success the owner may already have removed the sheet by the time onConfirm resolves.
    if (!mounted.current) return;
    // Runs for both results. When the photo was accepted nothing else changes here, and the sheet
    // stays until the owner removes it.
    setSending(false);
    // The photo stays for the next tap, unless the driver removed it meanwhile.
    if (!accepted) setPhoto((shown) => (shown === sent ? { ...sent, unsent: true } : shown));
  };
  // Sending is tested first, so a resend of an unsent photo reads "Mengirim..." while it runs and
  // "Kirim Ulang" only if it fails again. The same text is the button's accessibility label.
  const confirmText = _sending
    ? 'Mengirim...'
    : _photo?.unsent
      ? 'Kirim Ulang'
      : 'Konfirmasi Selesai Kirim';

  // Closing by drag, backdrop or Android back goes straight to onDismiss, even during a send; only
  // the buttons inside are disabled then. The confirm button's green follows _photo rather than
  // canConfirm, so it keeps its colour while sending.
  return (
    <BottomSheet
      label={TITLE}
      onClose={onDismiss}
      scrim="rgba(0, 0, 0, 0.4)"
      style={styles.sheet}
      bottomPadding={24}
      dragToClose
      opener={opener}
      testID="arrival-sheet"
      scrimTestID="arrival-sheet-backdrop"
    >
      <View style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        {TITLE}
      </Text>
      <Text style={styles.hint}>
        Ambil atau pilih foto sebagai bukti barang sudah diserahkan ke buyer. Foto wajib disertakan
        sebelum konfirmasi dikirim.
      </Text>
      {_photo ? (
        <View>
          <Image
            source={{ uri: _photo.photo.uri }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel="Foto bukti yang dipilih"
            testID="arrival-photo"
          />
          <Pressable
            onPress={() => {
              // Empties the sheet, then tells the owner, which may hold a copy of its own. Picking
              // a replacement goes through setPhoto alone and does not call onRemove.
              setPhoto(null);
              onRemove?.();
            }}
            disabled={_sending}
            style={styles.remove}
            hitSlop={REMOVE_SLOP}
            accessibilityRole="button"
            aria-disabled={_sending}
            accessibilityLabel="Hapus foto"
            testID="arrival-photo-remove"
          >
            <MaterialIcons name="delete" size={16} color={driverColors.inactive} aria-hidden />
            <Text style={styles.removeText}>Hapus foto</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.placeholder} testID="arrival-photo-placeholder">
          <MaterialIcons name="add-a-photo" size={36} color={driverColors.inactive} aria-hidden />
          <Text style={styles.placeholderText}>Belum ada foto dipilih</Text>
        </View>
      )}
      <View style={styles.sources}>
        <SourceButton
          source="camera"
          onPick={_pickPhoto}
          disabled={_sending}
          icon="photo-camera"
          label="Kamera"
          accessibilityLabel="Ambil foto dengan kamera"
          border={driverColors.info}
          tint={driverColors.info}
        />
        <SourceButton
          source="gallery"
          onPick={_pickPhoto}
          disabled={_sending}
          icon="photo-library"
          label="Galeri"
          accessibilityLabel="Pilih foto dari galeri"
          border={driverColors.greyBorder}
          tint={driverColors.greyIcon}
        />
      </View>
      <Pressable
        onPress={() => void confirm()}
        disabled={!canConfirm}
        style={[
          styles.confirm,
          { backgroundColor: _photo ? driverColors.success : driverColors.disabled },
        ]}
        testID="arrival-confirm"
        accessibilityRole="button"
        accessibilityLabel={confirmText}
        aria-disabled={!canConfirm}
        aria-busy={_sending}
      >
        {_sending ? (
          <ActivityIndicator size={16} color={driverColors.white} />
        ) : (
          <MaterialIcons name="check-circle" size={18} color={driverColors.white} aria-hidden />
        )}
        <Text style={styles.confirmText}>{confirmText}</Text>
      </Pressable>
    </BottomSheet>
  );
}

// "Hapus foto" is one 12 px line with 8 dp around it; the source buttons one 14 px line with
// 10 dp above and below.
const REMOVE_SLOP = slopFor(90, 31);
/**
 * The 39 is 20 of vertical padding plus 19 for the text line; the 31 above is 16 plus 15. These
 * are fixed figures, not measurements, so a new font size or padding in the styles needs new
 * numbers here.
 */
const SOURCE_SLOP = slopFor(120, 39);

/** One of the two photo sources ("Kamera", "Galeri"). */
function SourceButton(props: {
  /**
   * Handed back to onPick and also part of the testID, giving "arrival-camera" and
   * "arrival-gallery".
   */
  source: ImageSource;
  /**
   * The returned promise is discarded on press, so the function has to deal with a failed pick
   * itself, as _pickPhoto does with its catch.
   */
  onPick: (source: ImageSource) => Promise<void>;
  disabled: boolean;
  icon: 'photo-camera' | 'photo-library';
  label: string;
  accessibilityLabel: string;
  border: string;
  tint: string;
}) {
  const { source, onPick, disabled, icon, label, border, tint } = props;
  return (
    <Pressable
      onPress={() => void onPick(source)}
      disabled={disabled}
      style={[styles.source, { borderColor: border }]}
      hitSlop={SOURCE_SLOP}
      testID={`arrival-${source}`}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      aria-disabled={disabled}
    >
      <MaterialIcons name={icon} size={18} color={tint} aria-hidden />
      <Text style={[styles.sourceText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Bottom padding is not set here but through bottomPadding on BottomSheet. The placeholder is 160
 * high and the photo 200, so the sheet grows by 40 plus the "Hapus foto" row once a photo is
 * chosen.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: driverColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: driverColors.greyBorder,
    marginBottom: 16,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: driverColors.textDark },
  hint: { fontSize: 12, color: driverColors.greyIcon, marginTop: 6, marginBottom: 16 },
  placeholder: {
    height: 160,
    borderRadius: 12,
    backgroundColor: driverColors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  placeholderText: { color: driverColors.inactive, fontSize: 13 },
  photo: { width: '100%', height: 200, borderRadius: 12 },
  remove: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 4, padding: 8 },
  removeText: { color: driverColors.inactive, fontSize: 12 },
  sources: { flexDirection: 'row', gap: 12, marginTop: 16 },
  source: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  sourceText: { fontWeight: '600', fontSize: 14 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 16,
  },
  confirmText: { color: driverColors.white, fontWeight: 'bold', fontSize: 15 },
});
