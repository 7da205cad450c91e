/*
 * Exercises the messenger through rendered screens, from the press that raises a message to the
 * bar it draws. A small helper component queues the messages it is given, signs out to unmount
 * itself, or clears the queue, and the tests then look at which texts and styles are on screen.
 * Fake timers stand in for the clock, so durations are stepped through inside act, which also lets
 * React redraw and start the next message's timer. The later tests check where the bar sits and
 * how it is boxed, by walking up from its test id to the view that carries the style.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';
import { useAppFlow } from '../app/AppFlow';
import { type SnackMessage, useMessenger, useSnackBarInset } from './Messenger';

/**
 * Its messages are bound to this component through useMessenger, so unmounting it drops those that
 * do not set outlivesScreen.
 */
function Raiser({ messages }: { messages: SnackMessage[] }) {
  const messenger = useMessenger();
  const flow = useAppFlow();
  return (
    <>
      <Button
        testID="raise"
        onPress={() => {
          // One press raises the whole list. Each show appends to the latest queue, so the first
          // message is drawn and the others wait in array order.
          for (const m of messages) messenger.show(m);
        }}
      >
        raise
      </Button>
      {/* Signing out puts the login screen in this screen's place. */}
      <Button testID="leave" onPress={flow.signOut}>
        leave
      </Button>
      <Button testID="clear" onPress={() => messenger.removeAll()}>
        clear
      </Button>
    </>
  );
}

/** The flattened style of the nearest element above `testID` whose style sets `key`. */
function styleAbove(testID: string, key: string) {
  // The walk begins at the parent, so the element's own style is not considered. Flattening an
  // absent style gives undefined, hence the optional access.
  let node = screen.getByTestId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.[key] === undefined) node = node.parent;
  // Walking past the root leaves null; failing here points at the key that was not found rather
  // than at a later style mismatch.
  expect(node).not.toBeNull();
  return StyleSheet.flatten(node?.props.style);
}

/**
 * This red is in the messenger's alert set, so these bars get the role "alert" unless a message
 * says otherwise.
 */
const red = (text: string, durationMs = 4000): SnackMessage => ({
  text,
  color: '#F44336',
  durationMs,
});

describe('Messenger', () => {
  // The clock has to be faked before a bar appears, because the provider calls setTimeout in an
  // effect as soon as a message becomes current.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for exactly its duration, in its colour', async () => {
    const { user } = renderWithProviders(<Raiser messages={[red('Login gagal', 4000)]} />);
    await user.press(screen.getByTestId('raise'));
    expect(screen.getByText('Login gagal')).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#F44336' });

    // 3990 ms stops 10 ms short of the 4000 ms duration and the next 20 ms end 10 ms past it,
    // bracketing the moment the bar leaves.
    act(() => jest.advanceTimersByTime(3990));
    expect(screen.getByText('Login gagal')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByText('Login gagal')).not.toBeOnTheScreen();
  });

  it('queues a second message behind the first, which keeps its full time', async () => {
    const { user } = renderWithProviders(
      <Raiser messages={[red('first', 2000), red('second', 3000)]} />,
    );
    await user.press(screen.getByTestId('raise'));
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).not.toBeOnTheScreen();

    // The timer of 'second' starts when it reaches the head of the queue, not when it was raised.
    // It therefore leaves after 2000 + 3000 = 5000 ms, and the two steps need separate act calls
    // so that the redraw between them can start that timer.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('second')).not.toBeOnTheScreen();
  });

  it('removeAll hides the current message and drops the queued ones', async () => {
    const { user } = renderWithProviders(<Raiser messages={[red('one'), red('two')]} />);
    await user.press(screen.getByTestId('raise'));
    // Emptying the queue also makes the provider's effect clean up, which cancels the timer of
    // 'one'.
    await user.press(screen.getByTestId('clear'));
    expect(screen.queryByText('one')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText('two')).not.toBeOnTheScreen();
  });

  it('keeps a message that outlives its screen up after the screen that raised it has gone', async () => {
    const { user } = renderWithProviders(
      <Raiser messages={[{ ...red('still here'), outlivesScreen: true }]} />,
    );
    await user.press(screen.getByTestId('raise'));
    // A message that outlives its screen is queued without an owner, so the drop that runs on
    // unmount does not match it.
    await user.press(screen.getByTestId('leave'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('raise')).not.toBeOnTheScreen();
    expect(screen.getByText('still here')).toBeOnTheScreen();
  });

  it('drops the shown and the queued messages of a screen when it goes, and ignores later ones', async () => {
    // Holds a closure from the render, so the test can still call show after the component has
    // unmounted.
    let late: (() => void) | undefined;
    function LateRaiser() {
      // This is a separate owner from the one inside Raiser; both close when the screen goes.
      const messenger = useMessenger();
      late = () => messenger.show(red('too late'));
      return (
        <Raiser
          messages={[red('shown'), red('queued'), { ...red('kept'), outlivesScreen: true }]}
        />
      );
    }
    const { user } = renderWithProviders(<LateRaiser />);
    await user.press(screen.getByTestId('raise'));
    expect(screen.getByText('shown')).toBeOnTheScreen();
    await user.press(screen.getByTestId('leave'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // 'shown' and 'queued' share Raiser's owner and are filtered out together. 'kept' has no
    // owner, moves to the head of the queue, and its 4000 ms start now.
    expect(screen.getByText('kept')).toBeOnTheScreen();
    // The owner is closed by now, so show returns before queuing anything.
    act(() => late?.());
    // This ends 'kept'. Had 'too late' been queued behind it, that text would be on screen now and
    // the loop would fail.
    act(() => jest.advanceTimersByTime(4000));
    for (const text of ['shown', 'queued', 'too late', 'kept']) {
      expect(screen.queryByText(text)).not.toBeOnTheScreen();
    }
  });

  it('floats above the bottom bar of the screen shown, and drops once that screen has gone', async () => {
    function WithBar() {
      // The inset is registered in an effect and removed by its cleanup, so it lasts as long as
      // this component.
      useSnackBarInset(64);
      return <Raiser messages={[{ ...red('over the bar', 10_000), outlivesScreen: true }]} />;
    }
    const { user } = renderWithProviders(<WithBar />);
    await user.press(screen.getByTestId('raise'));
    expect(screen.getByTestId('snackbar-host')).toHaveStyle({ bottom: 64 });

    await user.press(screen.getByTestId('leave'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.getByText('over the bar')).toBeOnTheScreen();
    // With the inset gone, the largest of 0 and the remaining insets is 0 again.
    expect(screen.getByTestId('snackbar-host')).toHaveStyle({ bottom: 0 });
  });

  it('draws custom content in place of the text', async () => {
    const custom: SnackMessage = {
      content: <Text testID="custom">⚠️ custom</Text>,
      color: '#E53935',
      durationMs: 6000,
      testID: 'alarm-snackbar',
    };
    const { user } = renderWithProviders(<Raiser messages={[custom]} />);
    await user.press(screen.getByTestId('raise'));
    // The message's own testID replaces the default "snackbar" on the bar.
    expect(screen.getByTestId('alarm-snackbar')).toBeOnTheScreen();
    expect(screen.getByTestId('custom')).toHaveTextContent('⚠️ custom');
  });

  it('draws a bare bar flat and transparent with a 16-point margin around content with its own box', async () => {
    const bare: SnackMessage = {
      content: <Text testID="boxed">box</Text>,
      color: 'transparent',
      bare: true,
      durationMs: 6000,
      testID: 'bare-snackbar',
    };
    const { user } = renderWithProviders(<Raiser messages={[bare]} />);
    await user.press(screen.getByTestId('raise'));
    // The base bar style sets a margin of 8; the bare style comes later in the array, so its 16
    // wins.
    expect(styleAbove('bare-snackbar', 'margin')).toMatchObject({
      margin: 16,
      backgroundColor: 'transparent',
      elevation: 0,
    });
  });

  // The padding follows from the inputs: with no bottom bar the inset of 24 is kept, with a bar of
  // 64 it becomes 0, and side insets of 0 and 32 give 32 on both sides. Keys left out of a row are
  // not compared.
  it.each([
    {
      where: 'over the navigation bar, clear of it',
      insets: { bottom: 24 },
      barHeight: 0,
      padding: { paddingBottom: 24, paddingHorizontal: 0 },
    },
    {
      where: 'above a bottom bar, which pads for the navigation bar itself',
      insets: { bottom: 24 },
      barHeight: 64,
      padding: { paddingBottom: 0 },
    },
    {
      where: 'beside a cut-out in landscape, clear of it on both sides',
      insets: { left: 0, right: 32 },
      barHeight: 0,
      padding: { paddingHorizontal: 32 },
    },
  ])('keeps the bar inside the safe area $where', async ({ insets, barHeight, padding }) => {
    function Screen() {
      // A height of 0 is registered too, but gives the same position as no inset at all.
      useSnackBarInset(barHeight);
      return <Raiser messages={[red('inset')]} />;
    }
    const { user } = renderWithProviders(<Screen />, { insets });
    await user.press(screen.getByTestId('raise'));
    // A paddingBottom of 0 still ends the walk, since only undefined sends it further up.
    expect(styleAbove('snackbar', 'paddingBottom')).toMatchObject(padding);
  });
});
