import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type IconName = keyof typeof MaterialIcons.glyphMap;

/** One entry of a shell's bottom bar and drawer. */
export interface ShellTab {
  label: string;
  icon: IconName;
}

/** The shells' frame colours beyond the shared ones. */
export const shellColors = {
  border: '#E0E0E0',
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** The current drawer entry's background, where a shell marks it. */
  activeItemBg: 'rgba(229, 57, 53, 0.08)',
} as const;
