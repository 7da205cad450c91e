import { colors } from '../../ui/colors';

// The customer screens take every colour helper from here.
export { alpha } from '../../ui/colors';

/** The customer screens' colours beyond the shared ones. */
export const palette = {
  ...colors,
  teal: '#00897B',
  purple: '#8E24AA',
  textDark: '#212121',
  textGrey: '#616161',
  lightGrey: '#F5F5F5',
  border: '#E0E0E0',
  stepGrey: '#BDBDBD',
  connector: '#EEEEEE',
  amberBg: '#FFF8E1',
  amberBorder: '#FFCA28',
  amberIcon: '#FFA000',
  amberText: '#7B5800',
} as const;

/** The fixed order the timelines rank a journey's status by. */
export const STATUS_ORDER = [
  'packing',
  'on_journey',
  'arrived',
  'checking',
  'complaint',
  'completed',
  'cancelled',
] as const;
