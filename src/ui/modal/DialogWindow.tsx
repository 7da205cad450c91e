import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';

import { ModalWindow } from './ModalWindow';

export interface DialogWindowProps {
  /** What a screen reader calls the dialog: its title. */
  label: string;
  /** A tap outside, Android back, Escape on the web. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/**
 * Paper's `Dialog`, shown while mounted, drawn in a `ModalWindow` of its own rather than in
 * Paper's portal, so it behaves as every other modal window (and snack bars stay above it).
 */
export function DialogWindow({ label, onDismiss, style, testID, children }: DialogWindowProps) {
  return (
    <ModalWindow label={label} onRequestClose={onDismiss} animationType="none">
      <Dialog visible onDismiss={onDismiss} style={style} testID={testID}>
        {children}
      </Dialog>
    </ModalWindow>
  );
}
