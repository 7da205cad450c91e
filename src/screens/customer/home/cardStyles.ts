import { StyleSheet } from 'react-native';

import { palette } from '../customerPalette';

/** The frame and header of the home tab's cards. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  cardTitle: { fontWeight: 'bold', fontSize: 14 },
});
