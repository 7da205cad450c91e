/*
 * Draws the read-only recap box of the complaint form as a column of rows, each with an icon, a
 * label and a value. Everything comes in through props and nothing is stored or reported back, so
 * the box follows whatever the parent passes on that render. The row for the goods and the row for
 * the photo are drawn in both scopes, while the code and problem rows appear only when they have
 * something to show. The scope colour tints the frame, the caption, and the first row's icon and
 * tag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JourneyItem } from '../../../../models/customerModels';
import type { PickedImage } from '../../../../platform/imagePicker/types';
import { colors } from '../../../../ui/colors';
import { alpha } from '../../customerPalette';
import { scopeIcons } from '../complaintLabels';
import type { KomplainTypeOption } from './complaintTypes';
import { GREY_TEXT } from './formColors';

/**
 * The `testID` sits on the value text and not on the row, so a lookup by it reads the value
 * without the label. The value is held to one line and may shrink, which leaves room for `extra`
 * beside a long item name.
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

/** What will be sent: the item or the journey, the damage code, the problem and the photo. */
export function ComplaintSummary({
  isPerItem,
  chosenItem,
  kode,
  selectedOption,
  foto,
  scopeColor,
}: {
  /**
   * With false, `chosenItem` and `kode` are both ignored, so a code typed earlier for a single
   * item does not show once the whole journey is chosen.
   */
  isPerItem: boolean;
  /**
   * May be undefined even while `isPerItem` is true; the value is then an empty string and the row
   * keeps its icon, label and tag.
   */
  chosenItem: JourneyItem | undefined;
  /** The trimmed damage code; shown only when not empty. */
  kode: string;
  /**
   * Undefined leaves the problem row out altogether.
   */
  selectedOption: KomplainTypeOption | undefined;
  /**
   * Tested for presence alone; the image itself is not shown here, just the words and colour for
   * attached or not.
   */
  foto: PickedImage | undefined;
  /**
   * Goes through `alpha` for the pale fill, border and tag, so it must be a colour in the form
   * `alpha` takes.
   */
  scopeColor: string;
}) {
  return (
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
            name={isPerItem ? scopeIcons.perItem : scopeIcons.perjalanan}
            size={16}
            color={scopeColor}
            aria-hidden
          />
        }
        label="Barang"
        value={isPerItem ? (chosenItem?.namaBarang ?? '') : 'Seluruh Perjalanan'}
        color="#424242"
        extra={
          <View style={[styles.summaryTag, { backgroundColor: alpha(scopeColor, 0.12) }]}>
            <Text
              testID="komplain-summary-scope"
              style={[styles.summaryTagText, { color: scopeColor }]}
            >
              {isPerItem ? 'Per Item' : 'Perjalanan'}
            </Text>
          </View>
        }
      />
      {isPerItem && kode !== '' ? (
        <SummaryRow
          testID="komplain-summary-kode"
          icon={<MaterialIcons name="qr-code" size={16} color={colors.accent} aria-hidden />}
          label="Kode"
          value={kode}
          color={colors.accent}
        />
      ) : null}
      {selectedOption ? (
        <SummaryRow
          testID="komplain-summary-masalah"
          icon={<MaterialIcons name={selectedOption.icon} size={16} color="#424242" aria-hidden />}
          label="Masalah"
          value={selectedOption.label}
          color="#424242"
        />
      ) : null}
      <SummaryRow
        testID="komplain-summary-bukti"
        icon={
          foto ? (
            <MaterialIcons name="attach-file" size={16} color={colors.success} aria-hidden />
          ) : (
            <MaterialCommunityIcons
              name="camera-outline"
              size={16}
              color={colors.inactive}
              aria-hidden
            />
          )
        }
        label="Bukti"
        value={foto ? 'Foto terlampir' : 'Belum ada foto'}
        color={foto ? colors.success : colors.inactive}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { marginTop: 18, borderRadius: 10, borderWidth: 1, padding: 12, gap: 6 },
  summaryCaption: { fontSize: 13, fontWeight: '700', marginBottom: 2 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryLabel: { fontSize: 13, color: GREY_TEXT },
  summaryValue: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  summaryTag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  summaryTagText: { fontSize: 11, fontWeight: '700' },
});
