/*
 * Holds the state of a complaint form and passes it down to the section components, which report
 * choices back through callbacks. One value, the selected item index, decides the scope: a number
 * means a complaint about that item, undefined means the whole journey, and the types, code field,
 * placeholder, colours and button label follow from it. A send checks the description, may ask for
 * confirmation, calls `onSubmit`, and then either closes the sheet or shows an error with the
 * input kept. Three refs support the asynchronous steps: whether the sheet is still mounted,
 * whether a send is running, and who waits for the dialog's answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JourneyItem } from '../../../../models/customerModels';
import { ImagePickerError } from '../../../../platform/imagePicker/ImagePickerError';
import type { ImageSource, PickedImage } from '../../../../platform/imagePicker/types';
import { usePlatform } from '../../../../platform/PlatformContext';
import { colors } from '../../../../ui/colors';
import { fieldA11y } from '../../../../ui/fieldA11y';
import { DialogWindow } from '../../../../ui/modal/DialogWindow';
import { useDragToClose } from '../../../../ui/modal/useDragToClose';
import { LiveRegion } from '../../../../ui/LiveRegion';
import { alpha } from '../../customerPalette';
import { _currentTypes, SCOPE_CONFIRM_TEXT } from './complaintTypes';
import { ComplaintSummary } from './ComplaintSummary';
import { GREY_TEXT } from './formColors';
import { fieldStyles, Section } from './FormSection';
import { KodeSection } from './KodeSection';
import { PhotoSection } from './PhotoSection';
import { ScopeSection } from './ScopeSection';
import { TypeSection } from './TypeSection';
import { useKeyboardInset } from '../../../../ui/useKeyboardInset';

/** Sends one complaint; yields true when it was taken. */
export type KomplainSubmit = (
  complaintType: string,
  description: string,
  journeyItemId: number | undefined,
  photo: PickedImage | undefined,
) => Promise<boolean>;

/**
 * What the sheet needs from its host. It does no sending or closing of its own; both go through
 * these callbacks.
 */
export interface AjukanKomplainSheetProps {
  /**
   * The form refers to an item by its index in this list and takes the id from it when sending. An
   * empty list leaves the whole journey as the only scope.
   */
  items: readonly JourneyItem[];
  /**
   * Resolving to false and rejecting are treated alike: the sheet stays open and shows the same
   * general message.
   */
  onSubmit: KomplainSubmit;
  /** Closes the sheet; called after a successful send and by the drag bar. */
  onClose: () => void;
}

const FAILED = 'Gagal mengirim komplain. Coba lagi.';
/**
 * Also serves as a marker: the render compares the current error with this constant to decide
 * whether the message belongs to the description field.
 */
const TOO_SHORT = 'Deskripsi minimal 3 karakter.';

/** The complaint form: scope, item, code, type, description, photo, summary, send. */
// A named function expression: the hooks linter only knows components by a capital first letter.
export const _AjukanKomplainSheet = function AjukanKomplainSheet({
  items,
  onSubmit,
  onClose,
}: AjukanKomplainSheetProps) {
  const { imagePicker, log } = usePlatform();
  // Picking a photo and sending can both finish after the sheet is gone; this is checked after
  // each wait, before state is touched or `onClose` is called.
  const mounted = useRef(true);
  const keyboardHeight = useKeyboardInset();
  const insets = useSafeAreaInsets();

  // An index into `items`, not an item id. The initial value is taken on the first render only, so
  // a list that arrives later does not select anything by itself.
  const [_selectedItem, setSelectedItem] = useState<number | undefined>(
    items.length > 0 ? 0 : undefined,
  );
  // Has to start in step with the scope above, because "damaged" is offered only per item and
  // "late" only for the whole journey.
  const [_selectedType, setSelectedType] = useState(items.length > 0 ? 'damaged' : 'late');
  const [desc, setDesc] = useState('');
  const [kode, setKode] = useState('');
  const [_foto, setFoto] = useState<PickedImage | undefined>(undefined);
  // Kept apart from `_errorText`, so a problem with a picture appears in the photo section and
  // does not replace or clear the result of a send.
  const [fotoError, setFotoError] = useState<string | undefined>(undefined);
  const [_submitting, setSubmitting] = useState(false);
  const [_errorText, setErrorText] = useState<string | undefined>(undefined);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The resolver of the promise the submit is waiting on while the dialog is open; null when
  // nothing is being asked.
  const confirmAnswer = useRef<((yes: boolean) => void) | null>(null);
  // Guards against a second send between the press and the redraw that disables the button.
  const sending = useRef(false);

  // Compared with undefined rather than tested for truth, because index 0 is a valid choice.
  const _isPerItem = _selectedItem !== undefined;
  const chosenItem = _selectedItem !== undefined ? items[_selectedItem] : undefined;
  const types = _currentTypes(_isPerItem);
  // The summary needs an option to show, so the first type of the current scope is used if the
  // code is not in the list.
  const selectedOption = types.find((t) => t.code === _selectedType) ?? types[0];
  const scopeColor = _isPerItem ? colors.accent : colors.info;
  const trimmedKode = kode.trim();

  // Runs for any press on a scope. The type is reset each time because the two scopes offer
  // different lists. The code is emptied only on leaving per item, where its field disappears;
  // pressing the per-item scope again keeps it.
  const _onModeChange = useCallback((index: number | undefined) => {
    setSelectedItem(index);
    setSelectedType(index !== undefined ? 'damaged' : 'late');
    setErrorText(undefined);
    if (index === undefined) setKode('');
  }, []);

  // A dialog closed any way but "Ya, Lanjutkan" answers no.
  const answerConfirm = useCallback((yes: boolean) => {
    setConfirmOpen(false);
    const answer = confirmAnswer.current;
    confirmAnswer.current = null;
    answer?.(yes);
  }, []);

  useEffect(() => {
    // Set again here and not only in `useRef`: in development, React's strict mode runs the
    // cleanup and then this effect once more, which would otherwise leave the flag false on a
    // mounted sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Unmounting with the dialog open answers no. Without this the submit would wait forever on
      // a promise that nobody can settle.
      confirmAnswer.current?.(false);
      confirmAnswer.current = null;
    };
  }, []);

  // Turns the dialog into something the submit can await. The executor runs at once, so the
  // resolver is stored before the dialog can be pressed. The `sending` guard keeps a second submit
  // from overwriting it.
  const askScopeConfirmation = () =>
    new Promise<boolean>((resolve) => {
      confirmAnswer.current = resolve;
      setConfirmOpen(true);
    });

  // Shared by camera and gallery. An empty result counts as a cancelled pick and changes nothing:
  // an earlier photo stays, and so does an earlier photo message. A successful pick replaces both.
  const _pick = async (source: ImageSource) => {
    try {
      const picked = await imagePicker.pick(source, { quality: 70 });
      if (picked && mounted.current) {
        setFoto(picked);
        setFotoError(undefined);
      }
    } catch (error) {
      // A picker that fails leaves the photo as it was, like a cancelled one; a picture that
      // cannot be used says why, or the customer would think it attached.
      log(`Pick foto error: ${error instanceof Error ? error.message : String(error)}`);
      // Only errors that concern the chosen picture reach the customer; other failures, such as a
      // refused permission, end with the log line.
      if (error instanceof ImagePickerError && error.aboutPicture && mounted.current) {
        setFotoError(error.message);
      }
    }
  };
  const _takeFoto = () => _pick('camera');
  const _pickFoto = () => _pick('gallery');

  // The order matters: check the text, take the guard, ask if needed, show the busy state, send,
  // then close or report. The fields are never cleared here, which is why a failed attempt can
  // simply be repeated.
  const _submit = async () => {
    if (sending.current) return;
    const description = desc.trim();
    // Measured after trimming, so "  ab  " counts as 2 and is refused. This happens before the
    // guard is taken, so the early return has nothing to release.
    if (description.length < 3) {
      setErrorText(TOO_SHORT);
      return;
    }
    // A ref changes immediately, whereas `_submitting` takes effect only with the next render.
    // From here on, the `finally` below releases it on every way out, including the early returns.
    sending.current = true;
    try {
      // Asks only when the customer could have picked an item. With an empty list the whole
      // journey is the sole scope, and the question would be pointless.
      if (!_isPerItem && items.length > 0) {
        const yes = await askScopeConfirmation();
        if (!yes || !mounted.current) return;
      }
      // Set after the question, so the button does not read "Mengirim…" while the dialog is still
      // waiting for an answer.
      setSubmitting(true);
      setErrorText(undefined);
      const itemId = _isPerItem ? chosenItem?.id : undefined;
      // The code has no parameter of its own in `KomplainSubmit`, so it travels inside the
      // description: code "dmg-7" and text "Kemasan sobek" become "[Kode: dmg-7] Kemasan sobek". A
      // blank code adds no empty brackets.
      const text =
        _isPerItem && trimmedKode !== '' ? `[Kode: ${trimmedKode}] ${description}` : description;
      let ok: boolean;
      try {
        ok = await onSubmit(_selectedType, text, itemId, _foto);
      } catch {
        // The shell's action fails when no token is stored; to the form that is a failed send.
        ok = false;
      }
      // If the sheet went away during the send, the result is dropped: no state is set, and
      // `onClose` is not called for a sheet that is already gone.
      if (!mounted.current) return;
      setSubmitting(false);
      if (ok) onClose();
      else setErrorText(FAILED);
    } finally {
      sending.current = false;
    }
  };

  // These handlers go on the top bar alone, so a vertical drag over the form scrolls it and does
  // not close the sheet.
  const drag = useDragToClose(onClose);

  // The bottom padding adds keyboard height, bottom inset and 24, so a 300-high keyboard without
  // an inset gives 324 and the send button can still be scrolled into view. "handled" lets a
  // button react to the first tap while the keyboard is open, instead of that tap only closing it.
  // The live region stays mounted while the error box inside it comes and goes, so a new message
  // appears within a region that already exists.
  return (
    <View testID="komplain-sheet" style={styles.panel}>
      <View {...drag} style={styles.top}>
        <View style={styles.dragBar} />
        <View style={styles.titleRow}>
          <MaterialIcons name="report-problem" size={22} color={colors.accent} aria-hidden />
          <Text style={styles.title} accessibilityRole="header">
            Ajukan Komplain
          </Text>
        </View>
      </View>
      <ScrollView
        testID="komplain-sheet-content"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingBottom: keyboardHeight + insets.bottom + 24 },
        ]}
      >
        <ScopeSection
          items={items}
          selectedItem={_selectedItem}
          onModeChange={_onModeChange}
          onSelectItem={(index) => {
            // Moving to another item keeps the type and code, unlike a scope press. An error from
            // the previous attempt is dropped, since the complaint is now a different one.
            setSelectedItem(index);
            setErrorText(undefined);
          }}
        />

        {_isPerItem ? <KodeSection kode={kode} onChange={setKode} /> : null}

        <TypeSection types={types} selectedType={_selectedType} onSelect={setSelectedType} />

        <Section title="3. Deskripsi Masalah">
          <TextInput
            testID="komplain-desc-input"
            value={desc}
            onChangeText={setDesc}
            placeholder={
              _isPerItem
                ? 'Contoh: Barang rusak saat diterima, kemasan sobek bagian kiri atas…'
                : 'Jelaskan masalah pengiriman secara singkat…'
            }
            placeholderTextColor={colors.inactive}
            // Its check's message is the form's: the description is what it checks.
            {...fieldA11y(
              'Deskripsi Masalah',
              _errorText === TOO_SHORT ? _errorText : undefined,
              'komplain-error-text',
            )}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={[fieldStyles.input, styles.descInput]}
          />
        </Section>

        <PhotoSection
          foto={_foto}
          error={fotoError}
          onTake={_takeFoto}
          onPick={_pickFoto}
          onRemove={() => setFoto(undefined)}
        />

        <ComplaintSummary
          isPerItem={_isPerItem}
          chosenItem={chosenItem}
          kode={trimmedKode}
          selectedOption={selectedOption}
          foto={_foto}
          scopeColor={scopeColor}
        />

        <LiveRegion kind="alert" testID="komplain-error-region">
          {_errorText !== undefined ? (
            <View testID="komplain-error" style={styles.errorBox}>
              <MaterialIcons name="error-outline" size={18} color={colors.accent} aria-hidden />
              <Text
                testID="komplain-error-text"
                nativeID="komplain-error-text"
                style={styles.errorText}
              >
                {_errorText}
              </Text>
            </View>
          ) : null}
        </LiveRegion>

        <Pressable
          testID="komplain-submit"
          accessibilityRole="button"
          accessibilityLabel={
            _submitting
              ? 'Mengirim…'
              : _isPerItem
                ? `Kirim Komplain: ${chosenItem?.namaBarang ?? ''}`
                : 'Kirim Komplain Seluruh Perjalanan'
          }
          aria-disabled={_submitting}
          aria-busy={_submitting}
          disabled={_submitting}
          onPress={() => void _submit()}
          style={[styles.submit, _submitting && styles.submitBusy]}
        >
          {_submitting ? (
            <>
              <ActivityIndicator size="small" color={colors.white} />
              <Text style={styles.submitText}>Mengirim…</Text>
            </>
          ) : (
            <>
              <MaterialIcons name="send" size={18} color={colors.white} aria-hidden />
              <Text style={styles.submitText}>
                {_isPerItem
                  ? `Kirim Komplain: ${chosenItem?.namaBarang ?? ''}`
                  : 'Kirim Komplain Seluruh Perjalanan'}
              </Text>
            </>
          )}
        </Pressable>
      </ScrollView>

      {confirmOpen ? (
        <DialogWindow
          label="Konfirmasi Scope Komplain"
          onDismiss={() => answerConfirm(false)}
          testID="komplain-confirm-dialog"
        >
          <Dialog.Title>
            <MaterialIcons name="warning" size={22} color={colors.warning} aria-hidden />
            {'  Konfirmasi Scope Komplain'}
          </Dialog.Title>
          <Dialog.Content>
            <Text testID="komplain-confirm-text" style={styles.dialogText}>
              {SCOPE_CONFIRM_TEXT}
            </Text>
          </Dialog.Content>
          {/* Not Dialog.Actions: on MD2 it forces its buttons' labels into capitals. */}
          <View style={styles.dialogActions}>
            <Button
              testID="komplain-confirm-cancel"
              accessibilityLabel="Batalkan"
              uppercase={false}
              textColor={GREY_TEXT}
              onPress={() => answerConfirm(false)}
            >
              Batalkan
            </Button>
            <Button
              testID="komplain-confirm-ok"
              accessibilityLabel="Ya, Lanjutkan"
              uppercase={false}
              mode="contained"
              buttonColor={colors.warning}
              textColor={colors.white}
              onPress={() => answerConfirm(true)}
            >
              Ya, Lanjutkan
            </Button>
          </View>
        </DialogWindow>
      ) : null}
    </View>
  );
};

/**
 * The panel stops at 92% of the available height, and longer content scrolls inside it. The
 * description box may grow from 72 to 84. `errorText` and `submitText` can give up width, so a
 * long message or item name wraps beside its icon rather than pushing past the edge.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '92%',
    width: '100%',
  },
  top: { paddingTop: 10, paddingHorizontal: 20 },
  dragBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: '#212121' },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  descInput: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 72,
    maxHeight: 84,
  },
  errorBox: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: alpha(colors.accent, 0.08),
    padding: 10,
  },
  errorText: { flex: 1, fontSize: 13, color: colors.accent },
  submit: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
  },
  submitBusy: { opacity: 0.8 },
  dialogText: { fontSize: 14, color: '#616161' },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  submitText: {
    flexShrink: 1,
    color: colors.white,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
  },
});
