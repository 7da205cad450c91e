/*
 * Shows one journey's temperature points as a chart with minimum, maximum, mean and time outside
 * the band, and offers them as a CSV file and a PDF report. The points come from one hook and feed
 * the summary, the chart, the CSV and the report, so all four work from the same readings. Without
 * a summary a short text takes the chart's place. The chart is drawn in two passes: the wrapper
 * reports its width first, then the chart is rendered to fit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  celsiusText,
  type HistoryEntry,
  outsideLine,
  suhuCsv,
  suhuCsvName,
  type SuhuSummary,
  summarize,
} from '../../models/suhuRecord';
import { colors } from '../../ui/colors';
import { CHART_HEIGHT } from './drawnPoints';
import { LaporanPdfButton } from './report/LaporanPdfButton';
import { SuhuChartView } from './SuhuChartView';
import { type FileToShare, useFileShare } from './useFileShare';
import { useSuhuRecord } from './useSuhuRecord';

export const SHARE_FAILED_TEXT = 'Gagal membagikan data suhu.';
const CSV_TYPE = 'text/csv';

export interface RiwayatSuhuCardProps {
  journeyId: number;
  /**
   * Goes into the file names: LVT-2025-0001 gives suhu-LVT-2025-0001.csv.
   */
  resi: string;
  /** Must keep its identity between renders: a new one reads the history again. */
  fetchHistory: (journeyId: number) => Promise<HistoryEntry[] | null>;
  /** What the PDF report names beside the resi, where the home knows it. */
  tujuan?: string | undefined;
  pembeli?: string | undefined;
  pengemudi?: string | undefined;
}

/**
 * The screen reader's version of the chart, built with the same formatters as the visible text, so
 * both read alike, as in 'Min -13.0 °C'.
 */
function chartLabel(summary: SuhuSummary): string {
  return (
    `Grafik suhu: Min ${celsiusText(summary.min)}, Maks ${celsiusText(summary.max)}, ` +
    `Rata-rata ${celsiusText(summary.mean)}. ${outsideLine(summary)}`
  );
}

/**
 * The test id sits on the outer view, so a test reads value and label as one text, such as '-13.0
 * °CMin'.
 */
function SummaryValue({ label, value, testID }: { label: string; value: number; testID: string }) {
  return (
    <View style={styles.value} testID={testID}>
      <Text style={styles.valueText}>{celsiusText(value)}</Text>
      <Text style={styles.valueLabel}>{label}</Text>
    </View>
  );
}

/**
 * "Riwayat Suhu": the journey's temperature record as a chart with the allowed band, its
 * summary, and a CSV to hand on. It listens to the record itself, so a new reading redraws
 * this card only, never the tab around it.
 */
export const RiwayatSuhuCard = memo(function RiwayatSuhuCard({
  journeyId,
  resi,
  fetchHistory,
  ...about
}: RiwayatSuhuCardProps) {
  const points = useSuhuRecord(journeyId, fetchHistory);
  // 0 means not measured yet, and the chart is left out until onLayout has run.
  const [width, setWidth] = useState(0);
  // Null when there are too few points, as with a single one; the branch below then shows the
  // empty text.
  const summary = summarize(points);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    // Rounded down so the chart is never wider than its wrapper: 343.6 becomes 343. Repeats of the
    // same whole number change no state.
    setWidth(Math.floor(e.nativeEvent.layout.width));
  }, []);

  // A function, not a ready file: encoding is left to the share hook instead of being done on each
  // render. It is remade with each new set of points, so the file holds the readings on screen.
  const csv = useCallback(
    (): FileToShare => ({
      name: suhuCsvName(resi),
      bytes: new TextEncoder().encode(suhuCsv(points)),
      mimeType: CSV_TYPE,
    }),
    [resi, points],
  );
  // The busy flag goes to both the disabled prop and the accessibility state, so a second press is
  // blocked while a file is being handed on.
  const { busy: sharing, share } = useFileShare(csv, {
    text: SHARE_FAILED_TEXT,
    testID: 'suhu-share-error',
    logLabel: 'Share suhu error',
  });

  // Both actions stand outside the summary branch, so they are present even while the empty text
  // shows. The remaining props pass to the PDF button as they are.
  return (
    <View style={styles.card} testID="riwayat-suhu-card">
      <View style={styles.head}>
        <MaterialIcons name="show-chart" size={20} color={colors.info} aria-hidden />
        <Text style={styles.title} accessibilityRole="header">
          Riwayat Suhu
        </Text>
        <Pressable
          onPress={() => void share()}
          disabled={sharing}
          style={styles.share}
          accessibilityRole="button"
          accessibilityState={{ disabled: sharing, busy: sharing }}
          aria-busy={sharing}
          accessibilityLabel="Bagikan"
          accessibilityHint="Bagikan data suhu sebagai berkas CSV"
          testID="riwayat-suhu-bagikan"
        >
          <MaterialIcons name="share" size={18} color={colors.info} aria-hidden />
          <Text style={styles.shareText}>Bagikan</Text>
        </Pressable>
        <LaporanPdfButton resi={resi} points={points} {...about} />
      </View>
      {summary === null ? (
        <Text style={styles.empty} testID="riwayat-suhu-empty">
          Belum cukup data suhu.
        </Text>
      ) : (
        <>
          <View
            style={styles.chart}
            onLayout={onLayout}
            accessible
            accessibilityRole="image"
            accessibilityLabel={chartLabel(summary)}
            testID="riwayat-suhu-chart"
          >
            {width > 0 ? <SuhuChartView points={points} width={width} /> : null}
          </View>
          <View style={styles.values}>
            <SummaryValue label="Min" value={summary.min} testID="riwayat-suhu-min" />
            <SummaryValue label="Maks" value={summary.max} testID="riwayat-suhu-maks" />
            <SummaryValue label="Rata-rata" value={summary.mean} testID="riwayat-suhu-rata" />
          </View>
          <Text style={styles.outside} testID="riwayat-suhu-luar">
            {outsideLine(summary)}
          </Text>
        </>
      )}
    </View>
  );
});

/**
 * The chart wrapper has a fixed height, so the first, still empty pass already takes its full
 * space and nothing below jumps when the chart appears.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)',
  },
  // Two actions beside the title: on a narrow phone they wrap below it, not into its words.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flexGrow: 1, flexShrink: 0, fontSize: 15, fontWeight: 'bold', color: colors.dark },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  shareText: { color: colors.info, fontWeight: 'bold', fontSize: 13 },
  empty: { color: colors.textMuted, fontSize: 13, paddingVertical: 16, textAlign: 'center' },
  chart: { height: CHART_HEIGHT, width: '100%' },
  values: { flexDirection: 'row', gap: 8, marginTop: 8 },
  value: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  valueText: { fontSize: 15, fontWeight: 'bold', color: colors.dark },
  valueLabel: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  outside: { fontSize: 13, color: colors.dark, marginTop: 6 },
});
