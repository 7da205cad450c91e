import { palette } from '../customerPalette';

/** Label and colour of the tracking tab, on the lower-cased status. */
export function trackingStatusLook(status: string): { label: string; color: string } {
  switch (status.toLowerCase()) {
    case 'packing':
      return { label: 'Sedang Dikemas', color: palette.warning };
    case 'on_journey':
      return { label: 'Dalam Perjalanan', color: palette.info };
    case 'arrived':
      return { label: 'Tiba di Tujuan', color: palette.teal };
    case 'checking':
      return { label: 'Sedang Diperiksa', color: palette.purple };
    case 'complaint':
      return { label: 'Ada Komplain', color: palette.accent };
    case 'completed':
      return { label: 'Selesai', color: palette.success };
    case 'cancelled':
      return { label: 'Dibatalkan', color: palette.inactive };
    default:
      return { label: status.toUpperCase(), color: palette.inactive };
  }
}

/** The shadow of every card and button floating over the map. */
export const shadow = {
  shadowColor: palette.black,
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
};
