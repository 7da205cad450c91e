/*
 * Shows the form with which a customer files a complaint about one item or the whole journey, and
 * sends it through `onSubmit`. The chosen item index decides the scope, and the scope in turn
 * decides the types on offer, the optional code field, the colours and the summary. A press on
 * send checks the description, may wait for a yes in a dialog, then awaits `onSubmit` and either
 * closes the sheet or shows an error. Two refs support that path: one blocks a second send, the
 * other holds the answer the dialog owes. The small components above the form share one selectable
 * box and its fade.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Keyboard,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { JourneyItem } from '../../../models/customerModels';
import type { ImageSource, PickedImage } from '../../../platform/imagePicker/types';
import { usePlatform } from '../../../platform/PlatformContext';
import { colors } from '../../../ui/colors';
import { scopeIcons, typeIcons, type IconName } from './complaintLabels';
import { mix, useSelectionProgress } from './useSelectionProgress';
import { alpha } from '../customerPalette';

/** Sends one complaint; yields true when it was taken. */
export type KomplainSubmit = (
  complaintType: string,
  description: string,
  journeyItemId: number | undefined,
  photo: PickedImage | undefined,
) => Promise<boolean>;

/**
 * The sheet keeps its own draft of the complaint; the parent supplies the items and gets the
 * finished values in a single call.
 */
export interface AjukanKomplainSheetProps {
  /**
   * May be empty: the form then offers the whole-journey scope alone. The order matters, because
   * the selection is kept as a position in this list.
   */
  items: readonly JourneyItem[];
  /**
   * Both a false result and a rejected promise lead to the same error text, with the form left
   * filled in.
   */
  onSubmit: KomplainSubmit;
  /** Closes the sheet; called after a successful send and by the drag bar. */
  onClose: () => void;
}

/**
 * `code` is what `onSubmit` receives as the complaint type; `label` and `icon` are for display.
 */
export interface KomplainTypeOption {
  code: string;
  label: string;
  icon: IconName;
}

/**
 * Must contain `damaged`, which the form preselects whenever it enters the per-item scope.
 */
const PER_ITEM_TYPES: readonly KomplainTypeOption[] = [
  { code: 'damaged', label: 'Barang Rusak', icon: typeIcons.damaged },
  { code: 'temperature', label: 'Suhu Bermasalah', icon: typeIcons.temperature },
  { code: 'quantity', label: 'Jumlah Kurang', icon: typeIcons.quantity },
  { code: 'wrong_item', label: 'Barang Salah', icon: typeIcons.wrong_item },
  { code: 'other', label: 'Lainnya', icon: typeIcons.other },
];

/**
 * Must contain `late`, the preselected type for the whole journey. It shares `temperature` and
 * `other` with the list above but lacks `damaged`, so a change of scope has to reset the type.
 */
const JOURNEY_TYPES: readonly KomplainTypeOption[] = [
  { code: 'late', label: 'Terlambat', icon: typeIcons.late },
  { code: 'temperature', label: 'Suhu Bermasalah', icon: typeIcons.temperature },
  { code: 'other', label: 'Lainnya', icon: typeIcons.other },
];

/** The complaint types offered for the chosen scope, in order. */
export function _currentTypes(isPerItem: boolean): readonly KomplainTypeOption[] {
  // Returns one of two module constants, so no new array is made on each render.
  return isPerItem ? PER_ITEM_TYPES : JOURNEY_TYPES;
}

/** "3 pcs", "12 kg  •  L". */
export function _quantityLine(item: JourneyItem): string {
  // The unit falls back to "pcs" when the item has none, and the size is added only if there is
  // one: 3 without unit or size gives "3 pcs".
  const base = `${item.jumlah} ${item.satuan ?? 'pcs'}`;
  return item.size !== undefined ? `${base}  •  ${item.size}` : base;
}

/**
 * Used for the toggle's label and quoted in the hint and the dialog text, so the words the
 * customer is told to look for match the button.
 */
const PER_ITEM = 'Per Item Barang';
const FAILED = 'Gagal mengirim komplain. Coba lagi.';
/**
 * Names the limit that `_submit` tests; the two have to be changed together.
 */
const TOO_SHORT = 'Deskripsi minimal 3 karakter.';
/**
 * Shown when the whole journey is chosen although single items could have been, which is why it
 * points back to the per-item scope.
 */
export const SCOPE_CONFIRM_TEXT =
  'Anda akan mengajukan komplain untuk SELURUH PERJALANAN.\n\n' +
  `Jika masalah hanya pada barang tertentu (rusak, busuk, kurang), pilih "${PER_ITEM}" agar lebih tepat sasaran.\n\n` +
  'Lanjutkan?';

/**
 * The resting colours of the selectable boxes: labels start from the text grey and borders from
 * the border grey, then fade to the box's own colour.
 */
const GREY_TEXT = '#757575';
const GREY_BORDER = '#E0E0E0';

/** The bottom gap follows the on-screen keyboard, so the fields stay above it. */
function useKeyboardHeight(): number {
  // Zero stands for a hidden keyboard, so the value can be added to the content's padding without
  // a check.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Reads the height from the event, as it differs between devices and keyboards.
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions end with the component; otherwise they would go on setting the state of a
    // sheet that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The frame of each numbered step of the form, so that spacing and title style are set in one
 * place.
 */
function Section({
  title,
  extra,
  children,
}: {
  title: string;
  /**
   * Stands on the title's row, right after the text; the code section uses it for its "Opsional"
   * tag.
   */
  extra?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitleRow}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {extra}
      </View>
      {children}
    </View>
  );
}

/** A choosable box of the sheet: its fill and border fade to `color` while it is selected. */
function SelectableBox(props: {
  testID: string;
  /**
   * Switches the border width and the accessibility state at once, while the colours follow
   * `progress`.
   */
  selected: boolean;
  /**
   * Owned by the caller, not created here, so that a label inside the box can fade on the same
   * value as the fill and border.
   */
  progress: Animated.Value;
  color: string;
  /** The fill when not selected; selected, the fill is `color` at `fillOpacity`. */
  idleFill: string;
  /**
   * Applies to the selected fill only; the selected border takes the colour at full strength.
   */
  fillOpacity: number;
  style: StyleProp<ViewStyle>;
  /**
   * Goes on the outer Pressable, whereas `style` goes on the animated box inside it. Sizing
   * against siblings, such as the equal halves of the two toggles, has to sit on the outer
   * element.
   */
  wrapStyle?: StyleProp<ViewStyle>;
  onPress: () => void;
  children: ReactNode;
}) {
  // Both colours are mixed from the one progress value and so arrive together. The width has no
  // in-between: it steps from 1 to 1.5 as soon as `selected` changes.
  const { progress } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={props.wrapStyle}
    >
      <Animated.View
        style={[
          props.style,
          {
            backgroundColor: mix(progress, props.idleFill, alpha(props.color, props.fillOpacity)),
            borderColor: mix(progress, GREY_BORDER, props.color),
            borderWidth: props.selected ? 1.5 : 1,
          },
        ]}
      >
        {props.children}
      </Animated.View>
    </Pressable>
  );
}

/**
 * One half of the scope switch. It holds no selection itself; the form passes `selected` to each
 * half from the same value, so exactly one of them is lit.
 */
function ScopeToggle(props: {
  testID: string;
  label: string;
  icon: IconName;
  color: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Shared by the box and the label. The icon instead takes its colour directly from `selected`,
  // so it changes in one step.
  const progress = useSelectionProgress(props.selected, 180);
  return (
    <SelectableBox
      testID={props.testID}
      selected={props.selected}
      progress={progress}
      color={props.color}
      idleFill={colors.white}
      fillOpacity={0.1}
      style={styles.toggle}
      wrapStyle={styles.toggleWrap}
      onPress={props.onPress}
    >
      <MaterialIcons
        name={props.icon}
        size={18}
        color={props.selected ? props.color : colors.inactive}
      />
      <Animated.Text
        style={[styles.toggleText, { color: mix(progress, GREY_TEXT, props.color) }]}
        numberOfLines={2}
      >
        {props.label}
      </Animated.Text>
      {props.selected ? <MaterialIcons name="check-circle" size={16} color={props.color} /> : null}
    </SelectableBox>
  );
}

/**
 * `index` is the item's place in the list. It forms the test IDs and, counted from one, the badge
 * of an item without a code: the first such item at index 0 shows "1".
 */
function ItemRow(props: {
  item: JourneyItem;
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  const progress = useSelectionProgress(props.selected, 150);
  const { item, index } = props;
  return (
    <SelectableBox
      testID={`komplain-item-row-${index}`}
      selected={props.selected}
      progress={progress}
      color={colors.accent}
      idleFill={colors.white}
      fillOpacity={0.07}
      style={styles.itemRow}
      onPress={props.onPress}
    >
      <View style={styles.itemBadge}>
        <Text
          testID={`komplain-item-badge-${index}`}
          style={styles.itemBadgeText}
          numberOfLines={1}
        >
          {item.kode ?? String(index + 1)}
        </Text>
      </View>
      <View style={styles.itemTexts}>
        <Text style={styles.itemName} numberOfLines={1}>
          {item.namaBarang}
        </Text>
        <Text testID={`komplain-item-qty-${index}`} style={styles.itemQty}>
          {_quantityLine(item)}
        </Text>
      </View>
      {props.selected ? (
        <MaterialIcons name="check-circle" size={18} color={colors.accent} />
      ) : null}
    </SelectableBox>
  );
}

/**
 * Shown for each type of the current scope; the test ID is built from the code, so `late` gives
 * `komplain-type-chip-late`.
 */
function TypeChip(props: { option: KomplainTypeOption; selected: boolean; onPress: () => void }) {
  const progress = useSelectionProgress(props.selected, 150);
  const { option } = props;
  return (
    <SelectableBox
      testID={`komplain-type-chip-${option.code}`}
      selected={props.selected}
      progress={progress}
      color={colors.accent}
      idleFill="#F5F5F5"
      fillOpacity={0.1}
      style={styles.typeChip}
      onPress={props.onPress}
    >
      <MaterialIcons
        name={option.icon}
        size={16}
        color={props.selected ? colors.accent : colors.inactive}
      />
      <Animated.Text
        style={[styles.typeChipText, { color: mix(progress, GREY_TEXT, colors.accent) }]}
      >
        {option.label}
      </Animated.Text>
    </SelectableBox>
  );
}

/**
 * Adds the colon after the label itself, so callers pass the bare word. `icon` is a node and not a
 * name, because the photo row can use a glyph from a second icon set.
 */
function SummaryRow(props: {
  testID: string;
  icon: ReactNode;
  label: string;
  value: string;
  color: string;
  extra?: ReactNode;
}) {
  return (
    <View style={styles.summaryRow}>
      {props.icon}
      <Text style={styles.summaryLabel}>{`${props.label}:`}</Text>
      <Text
        testID={props.testID}
        style={[styles.summaryValue, { color: props.color }]}
        numberOfLines={1}
      >
        {props.value}
      </Text>
      {props.extra}
    </View>
  );
}

/** The complaint form: scope, item, code, type, description, photo, summary, send. */
// A named function expression: the hooks linter only knows components by a capital first letter.
export const _AjukanKomplainSheet = function AjukanKomplainSheet({
  items,
  onSubmit,
  onClose,
}: AjukanKomplainSheetProps) {
  // The picker and the log come from the platform context, so the form doesn't depend on a
  // particular implementation of either.
  const { imagePicker, log } = usePlatform();
  // Tells code that resumes after an await whether the sheet is still there.
  const mounted = useRef(true);
  const keyboardHeight = useKeyboardHeight();

  // Holds both scope and item: a number is a position in `items`, undefined means the whole
  // journey. Zero is a valid choice, so tests compare with undefined and not for truthiness. With
  // items present the form opens on the first one.
  const [_selectedItem, setSelectedItem] = useState<number | undefined>(
    items.length > 0 ? 0 : undefined,
  );
  // Starts on a type that exists in the list of the starting scope, using the same rule as
  // `_onModeChange`.
  const [_selectedType, setSelectedType] = useState(items.length > 0 ? 'damaged' : 'late');
  const [desc, setDesc] = useState('');
  const [kode, setKode] = useState('');
  const [_foto, setFoto] = useState<PickedImage | undefined>(undefined);
  // Drives the button's look and its disabled state; the ref `sending` below does the actual
  // locking.
  const [_submitting, setSubmitting] = useState(false);
  // Undefined hides the error box; one slot serves both the short description and the failed send,
  // so the newer message replaces the older.
  const [_errorText, setErrorText] = useState<string | undefined>(undefined);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The resolver of the promise `_submit` is waiting on while the scope question is open, and null
  // at other times.
  const confirmAnswer = useRef<((yes: boolean) => void) | null>(null);
  // Guards against a second send between the press and the redraw that disables the button.
  const sending = useRef(false);

  // Derived from the selection instead of stored, so scope and item can't disagree.
  const _isPerItem = _selectedItem !== undefined;
  const chosenItem = _selectedItem !== undefined ? items[_selectedItem] : undefined;
  const types = _currentTypes(_isPerItem);
  // Looks up the label and icon for the summary; the first type of the list stands in if the code
  // isn't found there.
  const selectedOption = types.find((t) => t.code === _selectedType) ?? types[0];
  const scopeColor = _isPerItem ? colors.accent : colors.info;
  // Trimmed here once, so the summary and the sent text agree on whether there is a code; a field
  // holding only spaces counts as empty.
  const trimmedKode = kode.trim();

  // Switches scope and brings the dependent fields along. The type goes back to the scope's
  // default even if the old one exists in both lists. The code is cleared on leaving the per-item
  // scope, because its field disappears there. Description and photo are kept.
  const _onModeChange = useCallback((index: number | undefined) => {
    setSelectedItem(index);
    setSelectedType(index !== undefined ? 'damaged' : 'late');
    setErrorText(undefined);
    if (index === undefined) setKode('');
  }, []);

  // A dialog closed any way but "Ya, Lanjutkan" answers no.
  const answerConfirm = useCallback((yes: boolean) => {
    // The resolver is taken out of the ref before it is called, so each question gets one answer;
    // a second call finds null and just closes the dialog.
    setConfirmOpen(false);
    const answer = confirmAnswer.current;
    confirmAnswer.current = null;
    answer?.(yes);
  }, []);

  // Sets the flag in the effect body as well as in the initial value: React's Strict Mode runs the
  // cleanup and the effect once more in development, and without this line the flag would stay
  // false. On unmount an open question is answered with no, which lets a waiting `_submit` end and
  // release its lock.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      confirmAnswer.current?.(false);
      confirmAnswer.current = null;
    };
  }, []);

  // Turns the dialog into something `_submit` can await: the promise settles when `answerConfirm`
  // runs or when the sheet unmounts.
  const askScopeConfirmation = () =>
    new Promise<boolean>((resolve) => {
      // Stored before the dialog opens, so a resolver is in place for whichever button is pressed.
      confirmAnswer.current = resolve;
      setConfirmOpen(true);
    });

  // Shared by camera and gallery, which differ only in `source`. A result replaces the current
  // photo.
  const _pick = async (source: ImageSource) => {
    try {
      const picked = await imagePicker.pick(source, { quality: 70 });
      // An empty result means nothing was chosen and leaves the form alone; the mounted check
      // covers a sheet closed while the picker was open.
      if (picked && mounted.current) setFoto(picked);
    } catch (error) {
      // A picker that fails leaves the photo as it was, like a cancelled one.
      log(`Pick foto error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const _takeFoto = () => _pick('camera');
  const _pickFoto = () => _pick('gallery');

  // Runs in a fixed order: check the lock, validate, take the lock, ask about the scope if needed,
  // send, then close or show the error. The values sent are those of the render in which the
  // button was pressed.
  const _submit = async () => {
    // A ref changes immediately, whereas the state behind `disabled` takes effect with the next
    // render, so a quick second press is stopped here.
    if (sending.current) return;
    const description = desc.trim();
    // Counts what is left after trimming: "  ab " has two characters and is refused. This happens
    // before the lock is taken, so returning here leaves nothing to release.
    if (description.length < 3) {
      setErrorText(TOO_SHORT);
      return;
    }
    // Taken before the scope question, so the lock covers the time the dialog is open as well as
    // the send.
    sending.current = true;
    try {
      // Without items the whole journey is the sole possible scope, so there is nothing to
      // confirm.
      if (!_isPerItem && items.length > 0) {
        const yes = await askScopeConfirmation();
        // A no returns to the form with all its fields untouched; the `finally` below still frees
        // the lock.
        if (!yes || !mounted.current) return;
      }
      // Set after the question has been answered, so the button doesn't show "Mengirim…" while the
      // customer is still deciding.
      setSubmitting(true);
      setErrorText(undefined);
      // Undefined tells `onSubmit` that the complaint concerns the whole journey.
      const itemId = _isPerItem ? chosenItem?.id : undefined;
      // `onSubmit` has no parameter for the code, so it travels at the front of the description:
      // code "DMG-001" and text "Kemasan sobek" give "[Kode: DMG-001] Kemasan sobek". The length
      // check above saw the text without this prefix.
      const text =
        _isPerItem && trimmedKode !== '' ? `[Kode: ${trimmedKode}] ${description}` : description;
      let ok: boolean;
      try {
        ok = await onSubmit(_selectedType, text, itemId, _foto);
      } catch {
        // The shell's action fails when no token is stored; to the form that is a failed send.
        ok = false;
      }
      // The sheet may have been closed during the send; in that case neither its state nor
      // `onClose` is touched.
      if (!mounted.current) return;
      setSubmitting(false);
      // Comes after `_submitting` is reset, so on a failure the button is ready for another try
      // with the same input.
      if (ok) onClose();
      else setErrorText(FAILED);
    } finally {
      // Runs on every way out of the block, including a declined question and an unmounted sheet,
      // so the lock can't be left on.
      sending.current = false;
    }
  };

  // Memoised so the gesture handlers survive the re-render on each typed letter; a new `onClose`
  // makes a new responder, as the handlers close over it.
  const dragResponder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch once it has moved more than 8 down and further down than sideways: 12
        // down and 5 across is a drag, 12 down and 20 across is not. Upward movement has a
        // negative `dy` and never qualifies.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        // The distance is judged on release, and the panel doesn't follow the finger: letting go
        // after 60 leaves the sheet open, after 100 it closes.
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 80) onClose();
        },
      }),
    [onClose],
  );

  // The drag handlers sit on the top strip alone, which leaves vertical swipes in the form to its
  // scroll view. The bottom padding is the keyboard height plus 24, so a keyboard of 300 gives
  // 324. With `handled`, a tap on a button works while the keyboard is open instead of merely
  // hiding it. The scope dialog goes through a Portal, so it is drawn above the sheet and not
  // clipped to the panel.
  return (
    <View testID="komplain-sheet" style={styles.panel}>
      <View {...dragResponder.panHandlers} style={styles.top}>
        <View style={styles.dragBar} />
        <View style={styles.titleRow}>
          <MaterialIcons name="report-problem" size={22} color={colors.accent} />
          <Text style={styles.title}>Ajukan Komplain</Text>
        </View>
      </View>
      <ScrollView
        testID="komplain-sheet-content"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: keyboardHeight + 24 }]}
      >
        <Section title="1. Barang yang Bermasalah">
          {items.length === 0 ? (
            <View testID="komplain-scope-fixed" style={[styles.infoBox, styles.journeyBox]}>
              <MaterialIcons name={scopeIcons.perjalanan} size={18} color={colors.info} />
              <Text style={[styles.infoBoxText, { color: colors.info }]}>
                Komplain untuk seluruh perjalanan
              </Text>
            </View>
          ) : (
            <>
              <View style={styles.toggles}>
                <ScopeToggle
                  testID="komplain-scope-peritem"
                  label={PER_ITEM}
                  icon={scopeIcons.perItem}
                  color={colors.accent}
                  selected={_isPerItem}
                  onPress={() => _onModeChange(_selectedItem ?? 0)}
                />
                <ScopeToggle
                  testID="komplain-scope-perjalanan"
                  label="Seluruh Perjalanan"
                  icon={scopeIcons.perjalanan}
                  color={colors.info}
                  selected={!_isPerItem}
                  onPress={() => _onModeChange(undefined)}
                />
              </View>
              {_isPerItem ? (
                <View testID="komplain-item-list" style={styles.itemBox}>
                  <Text style={styles.caption}>Pilih item yang bermasalah:</Text>
                  {items.map((item, index) => (
                    <ItemRow
                      key={`${item.id}-${index}`}
                      item={item}
                      index={index}
                      selected={index === _selectedItem}
                      onPress={() => {
                        // Sets the item directly and not through `_onModeChange`: moving to
                        // another item keeps the scope, so the chosen type and the typed code
                        // stay.
                        setSelectedItem(index);
                        // A message from the last attempt is dropped once the customer changes the
                        // item.
                        setErrorText(undefined);
                      }}
                    />
                  ))}
                </View>
              ) : (
                <View testID="komplain-scope-hint" style={[styles.infoBox, styles.hintBox]}>
                  <MaterialIcons name="info-outline" size={18} color={colors.warning} />
                  <Text style={[styles.infoBoxText, { color: colors.warning }]}>
                    {`Gunakan "${PER_ITEM}" jika hanya barang tertentu yang bermasalah (rusak, busuk, kurang).`}
                  </Text>
                </View>
              )}
            </>
          )}
        </Section>

        {_isPerItem ? (
          <Section
            title="1b. Kode Kerusakan Spesifik"
            extra={
              <View style={styles.optionalTag}>
                <Text style={styles.optionalText}>Opsional</Text>
              </View>
            }
          >
            <View style={styles.inputRow}>
              <MaterialIcons name="qr-code" size={18} color={colors.inactive} />
              <TextInput
                testID="komplain-kode-input"
                value={kode}
                onChangeText={setKode}
                placeholder="cth: DMG-001, ROT-A2, QTY-003…"
                placeholderTextColor={colors.inactive}
                autoCapitalize="characters"
                style={styles.input}
              />
            </View>
            <Text style={styles.help}>
              Isi jika ada kode internal untuk kerusakan item ini (misal dari manifest, label, atau
              sistem gudang).
            </Text>
          </Section>
        ) : null}

        <Section title="2. Tipe Masalah">
          <View style={styles.chips}>
            {types.map((option) => (
              <TypeChip
                key={option.code}
                option={option}
                selected={option.code === _selectedType}
                onPress={() => setSelectedType(option.code)}
              />
            ))}
          </View>
        </Section>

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
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={[styles.input, styles.descInput]}
          />
        </Section>

        <Section title="4. Foto Bukti">
          <Text style={styles.help}>Lampirkan foto sebagai bukti komplain (sangat disarankan)</Text>
          {_foto === undefined ? (
            <View style={styles.fotoButtons}>
              <Pressable
                testID="komplain-foto-kamera"
                accessibilityRole="button"
                onPress={_takeFoto}
                style={styles.fotoButton}
              >
                <MaterialIcons name="camera-alt" size={20} color={colors.accent} />
                <Text style={styles.fotoButtonText}>Kamera</Text>
              </Pressable>
              <Pressable
                testID="komplain-foto-galeri"
                accessibilityRole="button"
                onPress={_pickFoto}
                style={styles.fotoButton}
              >
                <MaterialIcons name="photo-library" size={20} color={colors.accent} />
                <Text style={styles.fotoButtonText}>Galeri</Text>
              </Pressable>
            </View>
          ) : (
            <View testID="komplain-foto-preview" style={styles.preview}>
              <Image source={{ uri: _foto.uri }} resizeMode="cover" style={styles.previewImage} />
              <Pressable
                testID="komplain-foto-remove"
                accessibilityRole="button"
                accessibilityLabel="Hapus foto"
                onPress={() => setFoto(undefined)}
                style={styles.previewClose}
              >
                <MaterialIcons name="close" size={16} color={colors.white} />
              </Pressable>
              <View style={styles.previewBadge}>
                <MaterialIcons name="check" size={14} color={colors.white} />
                <Text style={styles.previewBadgeText}>Foto terlampir</Text>
              </View>
            </View>
          )}
        </Section>

        <View
          testID="komplain-summary"
          style={[
            styles.summary,
            {
              backgroundColor: alpha(scopeColor, 0.06),
              borderColor: alpha(scopeColor, 0.25),
            },
          ]}
        >
          <Text style={[styles.summaryCaption, { color: scopeColor }]}>Ringkasan Komplain</Text>
          <SummaryRow
            testID="komplain-summary-barang"
            icon={
              <MaterialIcons
                name={_isPerItem ? scopeIcons.perItem : scopeIcons.perjalanan}
                size={16}
                color={scopeColor}
              />
            }
            label="Barang"
            value={_isPerItem ? (chosenItem?.namaBarang ?? '') : 'Seluruh Perjalanan'}
            color="#424242"
            extra={
              <View style={[styles.summaryTag, { backgroundColor: alpha(scopeColor, 0.12) }]}>
                <Text
                  testID="komplain-summary-scope"
                  style={[styles.summaryTagText, { color: scopeColor }]}
                >
                  {_isPerItem ? 'Per Item' : 'Perjalanan'}
                </Text>
              </View>
            }
          />
          {_isPerItem && trimmedKode !== '' ? (
            <SummaryRow
              testID="komplain-summary-kode"
              icon={<MaterialIcons name="qr-code" size={16} color={colors.accent} />}
              label="Kode"
              value={trimmedKode}
              color={colors.accent}
            />
          ) : null}
          {selectedOption ? (
            <SummaryRow
              testID="komplain-summary-masalah"
              icon={<MaterialIcons name={selectedOption.icon} size={16} color="#424242" />}
              label="Masalah"
              value={selectedOption.label}
              color="#424242"
            />
          ) : null}
          <SummaryRow
            testID="komplain-summary-bukti"
            icon={
              _foto ? (
                <MaterialIcons name="attach-file" size={16} color={colors.success} />
              ) : (
                <MaterialCommunityIcons name="camera-outline" size={16} color={colors.inactive} />
              )
            }
            label="Bukti"
            value={_foto ? 'Foto terlampir' : 'Belum ada foto'}
            color={_foto ? colors.success : colors.inactive}
          />
        </View>

        {_errorText !== undefined ? (
          <View testID="komplain-error" style={styles.errorBox}>
            <MaterialIcons name="error-outline" size={18} color={colors.accent} />
            <Text testID="komplain-error-text" style={styles.errorText}>
              {_errorText}
            </Text>
          </View>
        ) : null}

        <Pressable
          testID="komplain-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: _submitting }}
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
              <MaterialIcons name="send" size={18} color={colors.white} />
              <Text style={styles.submitText} numberOfLines={1}>
                {_isPerItem
                  ? `Kirim Komplain: ${chosenItem?.namaBarang ?? ''}`
                  : 'Kirim Komplain Seluruh Perjalanan'}
              </Text>
            </>
          )}
        </Pressable>
      </ScrollView>

      <Portal>
        <Dialog
          visible={confirmOpen}
          onDismiss={() => answerConfirm(false)}
          testID="komplain-confirm-dialog"
        >
          <Dialog.Title>
            <MaterialIcons name="warning" size={22} color={colors.warning} />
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
              uppercase={false}
              textColor={GREY_TEXT}
              onPress={() => answerConfirm(false)}
            >
              Batalkan
            </Button>
            <Button
              testID="komplain-confirm-ok"
              uppercase={false}
              mode="contained"
              buttonColor={colors.warning}
              textColor={colors.white}
              onPress={() => answerConfirm(true)}
            >
              Ya, Lanjutkan
            </Button>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
};

/**
 * `panel` is capped at 92% of its parent's height, so a long form scrolls inside the sheet instead
 * of filling the whole height. `toggleWrap` gives the two scope buttons equal widths, and
 * `descInput` stays between 72 and 84 high, so longer text doesn't push the rest of the form down.
 * `flexShrink` on `submitText` lets a long item name be cut to one line beside the icon.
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
  section: { marginTop: 14, gap: 8 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: '#424242' },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    padding: 10,
  },
  journeyBox: {
    backgroundColor: alpha(colors.info, 0.08),
    borderColor: alpha(colors.info, 0.3),
  },
  hintBox: {
    backgroundColor: alpha(colors.warning, 0.08),
    borderColor: alpha(colors.warning, 0.3),
  },
  infoBoxText: { flex: 1, fontSize: 12 },
  toggles: { flexDirection: 'row', gap: 10 },
  toggleWrap: { flex: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 12,
    flexGrow: 1,
  },
  toggleText: { flex: 1, fontSize: 12.5, fontWeight: '600' },
  itemBox: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: '#FAFAFA',
    padding: 10,
    gap: 8,
  },
  caption: { fontSize: 12, color: GREY_TEXT },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 8, padding: 10 },
  itemBadge: {
    minWidth: 48,
    height: 32,
    paddingHorizontal: 4,
    borderRadius: 6,
    backgroundColor: alpha(colors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemBadgeText: { fontSize: 11, fontWeight: '700', color: colors.accent },
  itemTexts: { flex: 1 },
  itemName: { fontSize: 14, fontWeight: '600', color: '#212121' },
  itemQty: { fontSize: 12, color: GREY_TEXT, marginTop: 2 },
  optionalTag: {
    backgroundColor: '#EEEEEE',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  optionalText: { fontSize: 10, color: GREY_TEXT },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  input: { flex: 1, fontSize: 14, color: '#212121', paddingVertical: 10 },
  descInput: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 72,
    maxHeight: 84,
  },
  help: { fontSize: 12, color: GREY_TEXT },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  typeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  typeChipText: { fontSize: 13, fontWeight: '600' },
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
  summary: { marginTop: 18, borderRadius: 10, borderWidth: 1, padding: 12, gap: 6 },
  summaryCaption: { fontSize: 13, fontWeight: '700', marginBottom: 2 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryLabel: { fontSize: 13, color: GREY_TEXT },
  summaryValue: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  summaryTag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  summaryTagText: { fontSize: 11, fontWeight: '700' },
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
  submitText: { flexShrink: 1, color: colors.white, fontSize: 15, fontWeight: '700' },
  dialogText: { fontSize: 14, color: '#616161' },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
});
