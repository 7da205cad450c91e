import { fireEvent, screen, within } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, Modal, Pressable, Text, View } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { colors } from '../colors';
import { type SnackMessage, useMessenger } from '../Messenger';
import { ModalWindow } from './ModalWindow';

/** A screen with a button that opens a window, and one inside that raises a message. */
function Opener({
  message,
  onRequestClose,
}: {
  message?: SnackMessage;
  onRequestClose?: () => void;
}) {
  const messenger = useMessenger();
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  return (
    <>
      <Pressable ref={button} testID="open" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      {open ? (
        <ModalWindow
          label="Foto"
          onRequestClose={() => {
            onRequestClose?.();
            setOpen(false);
          }}
          opener={button}
        >
          <Pressable testID="raise" onPress={() => message && messenger.show(message)}>
            <Text>raise</Text>
          </Pressable>
          <Pressable testID="close" onPress={() => setOpen(false)}>
            <Text>close</Text>
          </Pressable>
        </ModalWindow>
      ) : null}
    </>
  );
}

const bar = (fields: Partial<SnackMessage> = {}): SnackMessage => ({
  text: 'Gagal memilih foto: x',
  color: colors.accent,
  durationMs: 10_000,
  ...fields,
});

describe('ModalWindow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // react-native's Modal on Android (ReactAndroid/.../views/modal/ReactModalHostView.kt) shows
  // its children in a Dialog of its own: a window above the activity's, which no view of the
  // root can cover. So the bar must be drawn by a host among the Modal's own children.
  it("draws the messenger's bar inside the open window, and in the root again once it closes", async () => {
    const { user } = renderWithProviders(<Opener message={bar()} />);
    await user.press(screen.getByTestId('open'));
    await user.press(screen.getByTestId('raise'));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('Gagal memilih foto: x')).toBeOnTheScreen();
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);

    await user.press(screen.getByTestId('close'));
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.getByText('Gagal memilih foto: x')).toBeOnTheScreen();
  });

  it('is announced as a modal dialog with its name, and Android back asks it to close', async () => {
    const onRequestClose = jest.fn();
    const { user } = renderWithProviders(<Opener onRequestClose={onRequestClose} />);
    await user.press(screen.getByTestId('open'));
    // Not getByRole: the window is no single accessibility element, which would hide its content.
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props).toMatchObject({
      accessibilityLabel: 'Foto',
      accessibilityViewIsModal: true,
      'aria-modal': true,
    });

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryByProps({ role: 'dialog' })).toBeNull();
  });

  // On Android the "focus" event becomes TYPE_VIEW_FOCUSED on that view
  // (ReactAndroid/.../fabric/FabricUIManager.java, sendAccessibilityEventFromJS), which TalkBack
  // follows; onShow fires once the Modal's Dialog is on screen (ReactModalHostView.kt).
  it('takes the screen reader focus when shown and gives it back to the opener when closed', async () => {
    const send = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    const { user } = renderWithProviders(<Opener />);
    await user.press(screen.getByTestId('open'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    // The host views handed over, told apart by their props.
    const lastFocused = () => {
      const [view, type] = send.mock.calls.at(-1) ?? [];
      return type === 'focus' ? (view as unknown as { props: Record<string, unknown> }).props : {};
    };
    expect(lastFocused()).toMatchObject({ role: 'dialog', accessibilityLabel: 'Foto' });

    await user.press(screen.getByTestId('close'));
    expect(lastFocused()).toMatchObject({ testID: 'open' });
    send.mockRestore();
  });
});

// accessibilityLiveRegion becomes ViewCompat.setAccessibilityLiveRegion on Android
// (ReactAndroid/.../uimanager/BaseViewManager.java), so TalkBack reads the bar when it appears;
// react-native-web renders role and aria-live.
describe('snack bar announcements', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a red failure bar', 'alert', 'assertive', bar({ color: colors.accent })],
    ['the sign-in red bar', 'alert', 'assertive', bar({ color: colors.primary })],
    [
      'a bare bar marked as an alert',
      'alert',
      'assertive',
      bar({ color: 'transparent', bare: true, alert: true }),
    ],
    ['a green success bar', 'status', 'polite', bar({ color: colors.success })],
    ['a grey bar', 'status', 'polite', bar({ color: colors.snackDefault })],
  ])('%s is announced as %s (%s)', async (_name, role, live, message) => {
    const { user } = renderWithProviders(<Opener message={message} />);
    await user.press(screen.getByTestId('open'));
    await user.press(screen.getByTestId('raise'));
    expect(screen.getByTestId('snackbar').props).toMatchObject({
      role,
      accessibilityLiveRegion: live,
    });
  });
});
