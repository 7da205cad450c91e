import type { TextStyle } from 'react-native';

/**
 * A browser keeps a word that is wider than its line whole and lets it spill over its
 * neighbours (large minimum font sizes); this breaks it, as Android does.
 */
export const breakLongWords = { overflowWrap: 'anywhere' } as TextStyle;
