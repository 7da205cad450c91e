/*
 * Checks the journey selector from the outside: the status table first, then the chip and its
 * sheet. Apart from the single-journey case, the widget tests press the chip to open the sheet and
 * then read or press elements inside it. The selected journey is a fixed prop, so a pick is seen
 * through the onSelected mock and the closing of the sheet, not through a changed chip.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CustomerJourney } from '../../models/customerModels';
import { renderWithProviders } from '../../../test/render';
import { JourneySelectorWidget, _statusColor, _statusLabel } from './JourneySelectorWidget';

/**
 * The code defaults to one built from the id, so j(2, 'arrived') is "LV-2" at "Alamat 2"; journeys
 * with equal ids get explicit codes to tell their cards apart.
 */
const j = (id: number, status: string, resi = `LV-${id}`) =>
  new CustomerJourney({ id, resi, alamatTujuan: `Alamat ${id}`, status });

describe('status table of the sheet (exact case)', () => {
  // The last three fall to the default: their text is kept and the colour is grey, "PACKING"
  // included because case counts.
  it.each([
    ['packing', '📦 Packing', '#FB8C00'],
    ['on_journey', '🚚 On Delivery', '#1E88E5'],
    ['arrived', '✅ Arrived', '#43A047'],
    ['checking', '🔍 Checking', '#8E24AA'],
    ['complaint', '⚠️ Komplain', '#E53935'],
    ['completed', 'completed', '#9E9E9E'],
    ['cancelled', 'cancelled', '#9E9E9E'],
    ['PACKING', 'PACKING', '#9E9E9E'],
  ])('%s: %s in %s', (status, label, color) => {
    expect(_statusLabel(status)).toBe(label);
    expect(_statusColor(status)).toBe(color);
  });
});

describe('JourneySelectorWidget', () => {
  const journeys = [j(1, 'on_journey'), j(2, 'arrived'), j(3, 'PACKING')];

  it('shows the selected code and the total count, and lists every journey in the sheet', () => {
    renderWithProviders(
      <JourneySelectorWidget journeys={journeys} selected={journeys[1]!} onSelected={jest.fn()} />,
    );
    expect(screen.getByTestId('journey-selector-resi')).toHaveTextContent('LV-2');
    expect(screen.getByTestId('journey-selector-resi').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('journey-selector-count')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('journey-selector'));
    const sheet = screen.getByTestId('journey-sheet');
    expect(within(sheet).getByText('Pilih Pengiriman')).toBeOnTheScreen();
    expect(within(sheet).getByTestId('journey-sheet-count')).toHaveTextContent(
      '3 pengiriman aktif ditemukan',
    );
    expect(within(sheet).getByTestId('journey-card-3-status')).toHaveTextContent('PACKING');
    expect(within(sheet).queryByTestId('journey-card-1-check')).toBeNull();
    expect(within(sheet).getByTestId('journey-card-2-check')).toBeOnTheScreen();
    // The card's style is an array of parts, so it is flattened before single values are compared.
    const selectedStyle = StyleSheet.flatten(
      within(sheet).getByTestId('journey-card-2').props.style,
    );
    expect(selectedStyle).toMatchObject({ borderWidth: 1.5, borderColor: '#E53935' });
    const plainStyle = StyleSheet.flatten(within(sheet).getByTestId('journey-card-1').props.style);
    expect(plainStyle).toMatchObject({ borderWidth: 1, borderColor: '#EEEEEE' });
  });

  it('picking a card closes the sheet and hands the journey on', () => {
    const onSelected = jest.fn();
    renderWithProviders(
      <JourneySelectorWidget journeys={journeys} selected={journeys[0]!} onSelected={onSelected} />,
    );
    fireEvent.press(screen.getByTestId('journey-selector'));
    fireEvent.press(screen.getByTestId('journey-card-3'));
    // The whole journey is handed on, not just its id.
    expect(onSelected).toHaveBeenCalledWith(journeys[2]);
    expect(screen.queryByTestId('journey-sheet')).toBeNull();
  });

  it('tapping outside picks nothing', () => {
    const onSelected = jest.fn();
    renderWithProviders(
      <JourneySelectorWidget journeys={journeys} selected={journeys[0]!} onSelected={onSelected} />,
    );
    fireEvent.press(screen.getByTestId('journey-selector'));
    // The backdrop takes the dismiss path, which closes the sheet without calling onSelected.
    fireEvent.press(screen.getByTestId('journey-sheet-backdrop'));
    expect(screen.queryByTestId('journey-sheet')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('journeys that share an id still get one card each, also after the list changes', () => {
    // React reports duplicate keys through console.error, so the spy collects such reports and
    // keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const twins = [j(7, 'on_journey', 'LV-A'), j(7, 'arrived', 'LV-B'), j(8, 'packing')];
    // Swaps the first and last journeys, so the twins change places relative to each other as well
    // as in the list.
    const reordered = [twins[2]!, twins[1]!, twins[0]!];
    // A reload hands the open sheet a new list.
    function Reloading() {
      const [list, setList] = useState(twins);
      return (
        <>
          <Pressable testID="reload" onPress={() => setList(reordered)} />
          <JourneySelectorWidget journeys={list} selected={twins[2]!} onSelected={jest.fn()} />
        </>
      );
    }
    // Reads the codes in display order; the search stays within the sheet, because the chip behind
    // it shows a code that matches the pattern as well.
    const cards = () =>
      within(screen.getByTestId('journey-sheet'))
        .getAllByText(/^LV-/)
        .map((code) => code.props.children);
    renderWithProviders(<Reloading />);
    fireEvent.press(screen.getByTestId('journey-selector'));
    expect(cards()).toEqual(['LV-A', 'LV-B', 'LV-8']);

    fireEvent.press(screen.getByTestId('reload'));
    expect(cards()).toEqual(['LV-8', 'LV-B', 'LV-A']);
    // The calls are read before the spy is restored, and the spy is restored before the assertion,
    // so a failure there does not leave console.error muted.
    const keyWarnings = errors.mock.calls.filter((call) => /same key/.test(String(call[0])));
    errors.mockRestore();
    expect(keyWarnings).toEqual([]);
  });

  it('with one journey is a plain chip that opens nothing', () => {
    renderWithProviders(
      <JourneySelectorWidget
        journeys={[journeys[0]!]}
        selected={journeys[0]!}
        onSelected={jest.fn()}
      />,
    );
    expect(screen.getByTestId('journey-selector-single')).toHaveTextContent(/LV-1/);
    // The pressable chip is absent, so there is nothing to open the sheet with.
    expect(screen.queryByTestId('journey-selector')).toBeNull();
    expect(screen.queryByTestId('journey-selector-count')).toBeNull();
  });
});
