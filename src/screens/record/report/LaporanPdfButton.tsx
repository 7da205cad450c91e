import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { SuhuPoint } from '../../../models/suhuRecord';
import { getConfig } from '../../../platform/config';
import { usePlatform } from '../../../platform/PlatformContext';
import { errorText } from '../../../services/AuthService';
import { colors } from '../../../ui/colors';
import { DEFAULT_SNACK_DURATION_MS, useMessenger } from '../../../ui/Messenger';
import { loadSuhuReport } from './loadSuhuReport';
import type { SuhuReportAbout } from './suhuReportPdf';

/** A name the backend left out ("-" stands for none). */
const known = (text: string | undefined) => {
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
  const platform = usePlatform();
  const messenger = useMessenger();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const make = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let shared = false;
    try {
      await nextFrame();
      const report = await loadSuhuReport();
      const bytes = report.suhuReportPdf({
        resi,
        about,
        points,
        madeAt: Date.now(),
        offsetMinutes: getConfig().backendUtcOffsetMinutes,
      });
      const name = report.suhuReportName(resi);
      const uri = await platform.files.writeTemp(name, bytes, PDF_TYPE);
      shared = await platform.sharer.share(uri, name, PDF_TYPE);
    } catch (error) {
      platform.log(`Laporan suhu error: ${errorText(error)}`);
    }
    running.current = false;
    if (mounted.current) setBusy(false);
    if (!shared && mounted.current) {
      messenger.show({
        text: REPORT_FAILED_TEXT,
        color: colors.accent,
        durationMs: DEFAULT_SNACK_DURATION_MS,
        testID: 'suhu-report-error',
      });
    }
  }, [platform, messenger, resi, about, points]);

  const disabled = busy || points.length === 0;
  return (
    <Pressable
      onPress={() => void make()}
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
