/*
 * A button that builds a PDF report of the temperature record and hands it to useFileShare. The
 * hook gets a callback instead of a finished file, so the report code is loaded and run only when
 * a share asks for it. The hook's busy flag comes back to swap the icon for a spinner and to block
 * further presses.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { SuhuPoint } from '../../../models/suhuRecord';
import { getConfig } from '../../../platform/config';
import { colors } from '../../../ui/colors';
import { type FileToShare, useFileShare } from '../useFileShare';
import { loadSuhuReport } from './loadSuhuReport';
import type { SuhuReportAbout } from './suhuReportPdf';

/** A name the backend left out ("-" stands for none). */
const known = (text: string | undefined) => {
  // Trimming comes first, so " - " counts as missing just like "-", and text of spaces alone also
  // gives undefined.
  const trimmed = text?.trim();
  return trimmed && trimmed !== '-' ? trimmed : undefined;
};

export const REPORT_FAILED_TEXT = 'Gagal membuat laporan suhu.';
const PDF_TYPE = 'application/pdf';

/** Lets the busy state reach the screen before the report takes the thread. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** "Laporan PDF": the record as a PDF report, to the share sheet (a download in a browser). */
export function LaporanPdfButton({
  resi,
  points,
  tujuan,
  pembeli,
  pengemudi,
}: {
  resi: string;
  points: readonly SuhuPoint[];
  tujuan?: string | undefined;
  pembeli?: string | undefined;
  pengemudi?: string | undefined;
}) {
  // Memoised because report depends on it: a new object on each render would give useFileShare a
  // new callback each time. Missing names are left out of people instead of being listed blank,
  // and the driver comes before the buyer.
  const about = useMemo((): SuhuReportAbout => {
    const buyer = known(pembeli);
    const driver = known(pengemudi);
    return {
      tujuan: known(tujuan),
      people: [
        ...(driver ? [{ label: 'Pengemudi', name: driver }] : []),
        ...(buyer ? [{ label: 'Pembeli', name: buyer }] : []),
      ],
    };
  }, [tujuan, pembeli, pengemudi]);
  const report = useCallback(async (): Promise<FileToShare> => {
    // The wait has to come before the load as well, since on a phone loadSuhuReport runs the
    // report's modules synchronously through require.
    await nextFrame();
    // A failed load rejects, and an error thrown while building the PDF rejects this same promise,
    // so the hook meets both in one way. The creation time and UTC offset are read after this
    // point, so they belong to this report and not to the last render.
    const code = await loadSuhuReport();
    return {
      name: code.suhuReportName(resi),
      bytes: code.suhuReportPdf({
        resi,
        about,
        points,
        madeAt: Date.now(),
        offsetMinutes: getConfig().backendUtcOffsetMinutes,
      }),
      mimeType: PDF_TYPE,
    };
  }, [resi, about, points]);
  const { busy, share } = useFileShare(report, {
    text: REPORT_FAILED_TEXT,
    testID: 'suhu-report-error',
    logLabel: 'Laporan suhu error',
  });

  // Both cases block the press, but only an empty record fades the button; while busy, the spinner
  // shows the state at full opacity.
  const disabled = busy || points.length === 0;
  return (
    <Pressable
      onPress={() => void share()}
      disabled={disabled}
      style={[styles.button, disabled && !busy ? styles.off : null]}
      accessibilityRole="button"
      accessibilityLabel="Laporan PDF"
      accessibilityHint="Buat laporan suhu sebagai berkas PDF"
      accessibilityState={{ busy, disabled }}
      aria-busy={busy}
      testID="riwayat-suhu-laporan"
    >
      {busy ? (
        <ActivityIndicator size={18} color={colors.info} testID="riwayat-suhu-laporan-busy" />
      ) : (
        <MaterialIcons name="picture-as-pdf" size={18} color={colors.info} aria-hidden />
      )}
      <Text style={styles.text}>Laporan PDF</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 4,
    justifyContent: 'center',
    // Wrapped below the title on a narrow phone, it still sits at the right, under "Bagikan".
    marginLeft: 'auto',
  },
  off: { opacity: 0.5 },
  text: { color: colors.info, fontWeight: 'bold', fontSize: 13 },
});
