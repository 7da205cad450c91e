/*
 * Renders bottom sheets with a simulated navigation bar and checks that their bottom padding grows
 * by exactly its height. A table supplies the sheet, the test ID of the padded element, where that
 * padding lives, and the sheet's own padding without a bar. A separate case drags the complaint
 * form down by its title and counts the calls to `onClose`.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { quietActWarnings } from '../../test/driverBackend';
import { dragDown } from '../../test/gestures';
import { renderWithProviders } from '../../test/render';
import { CustomerJourney, JourneyItem } from '../models/customerModels';
import { _JourneySelectorSheet } from './customer/JourneySelectorWidget';
import { _KonfirmasiSheet } from './customer/KonfirmasiSheet';
import { _AjukanKomplainSheet } from './customer/komplain/form/ComplaintFormSheet';
import { ArrivalPhotoSheet } from './driver/home/ArrivalPhotoSheet';

const journey = new CustomerJourney({
  id: 1,
  resi: 'LV-1',
  alamatTujuan: 'Alamat',
  status: 'on_journey',
});
const items = [new JourneyItem({ id: 1, namaBarang: 'Daging', jumlah: 2 })];
const noop = () => {};

// The icon font and the form's selection fades finish after the checks.
quietActWarnings();

/** The bottom padding of the element with `testID`, or of its scroll content. */
function bottomPadding(testID: string, of: 'view' | 'content'): unknown {
  // A scrolling sheet carries its padding on the content container, so that the last item can
  // scroll clear of the bar; reading `style` there would miss it. Flattening is needed because a
  // style may be a nested array.
  const element = screen.getByTestId(testID);
  const style = of === 'view' ? element.props.style : element.props.contentContainerStyle;
  return StyleSheet.flatten(style)?.paddingBottom;
}

// Sheets draw edge to edge (the Modal's navigationBarTranslucent, ReactModalHostView.kt
// enableEdgeToEdge), so each lifts its content above the navigation bar by itself. The viewer
// sheets are covered by their own tests.
describe.each<[string, () => ReactElement, string, 'view' | 'content', number]>([
  [
    'the arrival photo sheet',
    () => <ArrivalPhotoSheet onConfirm={async () => true} onDismiss={noop} />,
    'arrival-sheet',
    'view',
    24,
  ],
  [
    'the complaint form',
    () => <_AjukanKomplainSheet items={items} onSubmit={async () => true} onClose={noop} />,
    'komplain-sheet-content',
    'content',
    24,
  ],
  [
    'the journey selector',
    () => (
      <_JourneySelectorSheet
        journeys={[journey]}
        selected={journey}
        onPick={noop}
        onDismiss={noop}
      />
    ),
    'journey-sheet',
    'view',
    16,
  ],
  [
    'the receipt sheet',
    () => <_KonfirmasiSheet onConfirm={noop} onClose={noop} />,
    'konfirmasi-sheet',
    'view',
    20,
  ],
])('%s', (_name, sheet, testID, of, own) => {
  // Zero shows that the sheet keeps its own padding without a bar, and 48 that the inset is added
  // to it rather than replacing it: the arrival sheet goes from 24 to 72.
  it.each([0, 48])('keeps its content above a navigation bar of %i points', async (inset) => {
    renderWithProviders(sheet(), { insets: { bottom: inset } });
    await screen.findByTestId(testID);
    expect(bottomPadding(testID, of)).toBe(own + inset);
  });
});

describe('the complaint form', () => {
  // The two distances sit on either side of the closing threshold, and the exact count also
  // catches a drag that closes twice.
  it.each([
    [120, 1],
    [40, 0],
  ])('closes on a drag down of its top by %i points: %i time(s)', async (distance, closes) => {
    const onClose = jest.fn();
    renderWithProviders(
      <_AjukanKomplainSheet items={items} onSubmit={async () => true} onClose={onClose} />,
    );
    dragDown(await screen.findByText('Ajukan Komplain'), distance);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
