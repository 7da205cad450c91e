import { colors } from '../../../ui/colors';

/** Colours of the driver's home tab beyond the shared ones. */
export const driverColors = {
  ...colors,
  /** Normal snack bars of the home tab. */
  snackInfo: '#424242',
  /** The lighter end of the temperature tile's glow. */
  infoLight: '#64B5F6',
  /** The standard palette's green of the "arrived" chip. */
  chipGreen: '#4CAF50',
  chipGreenBg: '#E8F5E9',
  infoBg: '#E3F2FD',
  warningBg: '#FFF3E0',
  accentBg: '#FFEBEE',
  tileBorder: '#EEEEEE',
  disabled: '#E0E0E0',
  greyIcon: '#757575',
  greyBorder: '#BDBDBD',
  placeholder: '#F5F5F5',
  textDark: '#212121',
  pageBg: '#F5F6FA',
} as const;
