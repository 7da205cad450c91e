import { screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { colors } from '../colors';
import { useMessenger } from '../Messenger';
import { ModalWindow } from './ModalWindow';

// The browser's window props; the Android ones stay on the content view (ModalWindow.test.tsx).
jest.mock('./windowA11y', () => jest.requireActual('./windowA11y.web'));

/** A sheet whose button opens a dialog over it, as the complaint form's confirmation. */
function SheetWithDialog() {
  const messenger = useMessenger();
  const [dialog, setDialog] = useState(false);
  return (
    <ModalWindow label="Ajukan Komplain" onRequestClose={() => {}}>
      <Pressable testID="confirm" onPress={() => setDialog(true)}>
        <Text>confirm</Text>
      </Pressable>
      {dialog ? (
        <ModalWindow
          label="Konfirmasi"
          onRequestClose={() => setDialog(false)}
          animationType="fade"
        >
          <Pressable
            testID="raise"
            onPress={() =>
              messenger.show({ text: 'Gagal', color: colors.accent, durationMs: 10_000 })
            }
          >
            <Text>raise</Text>
          </Pressable>
          <Pressable testID="cancel" onPress={() => setDialog(false)}>
            <Text>cancel</Text>
          </Pressable>
        </ModalWindow>
      ) : null}
    </ModalWindow>
  );
}

describe('a window under another one', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // react-native-web drops the role "dialog" of a window under another (Modal/ModalContent.js),
  // and ARIA allows no name on an element without a role.
  it('loses its name while the dialog above it is open, and the bar is drawn in the dialog', async () => {
    const { user } = renderWithProviders(<SheetWithDialog />);
    const names = () => screen.UNSAFE_getAllByType(Modal).map((m) => m.props['aria-label']);
    expect(names()).toEqual(['Ajukan Komplain']);

    await user.press(screen.getByTestId('confirm'));
    expect(names()).toEqual([undefined, 'Konfirmasi']);
    await user.press(screen.getByTestId('raise'));
    const [sheet, dialog] = screen.UNSAFE_getAllByType(Modal);
    expect(within(dialog!).getByTestId('snackbar')).toBeOnTheScreen();
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);

    await user.press(screen.getByTestId('cancel'));
    expect(names()).toEqual(['Ajukan Komplain']);
    expect(within(sheet!).getByTestId('snackbar')).toBeOnTheScreen();
  });
});
