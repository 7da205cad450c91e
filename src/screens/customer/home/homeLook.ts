/*
 * Maps raw journey and sensor values to the labels, colours and icons of the home tab. The
 * functions are pure and keep no state, so the same input gives the same look.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { palette } from '../customerPalette';

/**
 * The icon set is imported as a type only, so this module adds no runtime import of it.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * One object per status keeps the card, pill and banner in step with each other.
 */
export interface StatusLook {
  label: string;
  color: string;
  bannerIcon: IconName;
  bannerText: string;
}

/** The home tab's own table, matched on the lower-cased status. */
export function homeStatusLook(rawStatus: string): StatusLook {
  switch (rawStatus.toLowerCase()) {
    case 'packing':
      return {
        label: 'Sedang Dikemas',
        color: palette.warning,
        bannerIcon: 'inventory',
        bannerText: 'Barang sedang dikemas di gudang.',
      };
    case 'on_journey':
      return {
        label: 'Dalam Perjalanan',
        color: palette.info,
        bannerIcon: 'local-shipping',
        bannerText: 'Kendaraan sedang dalam perjalanan menuju tujuan.',
      };
    case 'arrived':
      return {
        label: 'Tiba di Tujuan',
        color: palette.teal,
        bannerIcon: 'location-on',
        bannerText: 'Kendaraan telah tiba. Silakan konfirmasi penerimaan.',
      };
    case 'checking':
      return {
        label: 'Sedang Diperiksa',
        color: palette.warning,
        bannerIcon: 'manage-search',
        bannerText: 'Barang sedang diperiksa oleh penerima.',
      };
    case 'complaint':
      return {
        label: 'Ada Komplain',
        color: palette.accent,
        bannerIcon: 'warning',
        bannerText: 'Ada komplain aktif. Silakan selesaikan di tab Komplain.',
      };
    case 'completed':
      return {
        label: 'Selesai',
        color: palette.success,
        bannerIcon: 'verified',
        bannerText: 'Pengiriman selesai. Terima kasih!',
      };
    case 'cancelled':
      return {
        label: 'Dibatalkan',
        color: palette.inactive,
        bannerIcon: 'cancel',
        bannerText: 'Pengiriman dibatalkan.',
      };
    // An unknown status stays visible instead of failing: "on_hold" becomes the label "ON_HOLD"
    // with a neutral loading text.
    default:
      return {
        label: rawStatus.toUpperCase(),
        color: palette.accent,
        bannerIcon: 'info',
        bannerText: 'Memuat status perjalanan...',
      };
  }
}

/** Both limits are strict: -5.0 is orange, -10.0 is blue; the colour uses the unrounded value. */
export function suhuColor(suhu: number): string {
  // The order matters, since the first match wins: -3 stops here, -7 falls to the second test and
  // -12 reaches the last return.
  if (suhu > -5) return palette.accent;
  if (suhu > -10) return palette.warning;
  return palette.info;
}

export function pendinginLook(aiStatus: string | undefined): {
  value: string;
  color: string;
  icon: IconName;
} {
  // No status at all counts as normal.
  const lower = (aiStatus ?? 'normal').toLowerCase();
  if (lower === 'normal' || lower === '')
    return { value: 'Normal', color: palette.success, icon: 'ac-unit' };
  // Matches parts of words, so "warn", "Warning" and "waspada" share one look.
  if (lower.includes('warn') || lower.includes('waspada')) {
    return { value: 'Waspada', color: palette.warning, icon: 'warning-amber' };
  }
  // Other texts are shown as received, in their own casing; the fallback merely satisfies the
  // type, as undefined has already returned above.
  return { value: aiStatus ?? '', color: palette.accent, icon: 'warning' };
}
