/*
 * Checks how the proof photo sheet closes. It renders the sheet alone with a stubbed onConfirm and
 * a spied onDismiss, so the owner's reaction stays out: onDismiss only counts calls, and the sheet
 * is never taken off the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { dragDown } from '../../../../test/gestures';
import { renderWithProviders } from '../../../../test/render';
import { ArrivalPhotoSheet } from './ArrivalPhotoSheet';

async function renderSheet() {
  const onDismiss = jest.fn();
  const view = renderWithProviders(
    <ArrivalPhotoSheet onConfirm={async () => true} onDismiss={onDismiss} />,
  );
  // The icon font loads after the first draw.
  await screen.findByTestId('arrival-sheet');
  return { ...view, onDismiss };
}

/**
 * Looked up at call time, since the sheet does not exist yet when the it.each table is built.
 */
const title = () => screen.getByText('Foto Bukti Selesai Kirim');

describe('ArrivalPhotoSheet', () => {
  it.each([
    ['a drag down of 120 points', () => dragDown(title(), 120)],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('arrival-sheet-backdrop'))],
    // react-native's Modal hands Android back to onRequestClose (ReactModalHostView.kt).
    ['Android back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s', async (_name, gesture) => {
    const { onDismiss } = await renderSheet();
    gesture();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // With the 120-point case above, this only fixes that the limit lies somewhere between 40 and
  // 120 points.
  it('stays open after a short drag', async () => {
    const { onDismiss } = await renderSheet();
    dragDown(title(), 40);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
