import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LoadFailedNotice } from './LoadFailedNotice';

describe('LoadFailedNotice', () => {
  // AccessibilityInfoModule.kt (react-native/ReactAndroid) sends TYPE_ANNOUNCEMENT only when asked:
  // a notice that appears inside a screen, with no live region around it, is otherwise not read.
  it('is read out when it appears and when its message changes, not on every render', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const onRetry = jest.fn();
    const view = render(
      <LoadFailedNotice message="Gagal memuat komplain." onRetry={onRetry} testID="n" />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Gagal memuat komplain.');
    view.rerender(
      <LoadFailedNotice message="Gagal memuat komplain." onRetry={onRetry} testID="n" />,
    );
    view.rerender(<LoadFailedNotice message="Gagal memuat barang." onRetry={onRetry} testID="n" />);
    expect(announce.mock.calls).toEqual([['Gagal memuat komplain.'], ['Gagal memuat barang.']]);
    announce.mockRestore();
  });
});
