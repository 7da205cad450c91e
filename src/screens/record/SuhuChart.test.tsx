import { render, screen } from '@testing-library/react-native';

import { SUHU_RECORD_CAP, type SuhuPoint } from '../../models/suhuRecord';
import { fontFamily } from '../../ui/fonts';
import { SuhuChart } from './SuhuChart';

const T0 = Date.UTC(2026, 11, 19, 0, 0, 0);

/**
 * A full record 7 seconds apart whose middle `outside` points are above the band, the first
 * of them at -5 °C, so every such record has the same scales and ticks.
 */
function record(outside: number): SuhuPoint[] {
  const from = (SUHU_RECORD_CAP - outside) >> 1;
  const suhu = (i: number) => {
    if (outside > 0 && i === from) return -5;
    if (i > from && i < from + outside) return -6.5 + Math.sin(i) / 2;
    return -12.5 + Math.sin(i / 40);
  };
  return Array.from({ length: SUHU_RECORD_CAP }, (_, i) => ({
    t: T0 + i * 7_000,
    suhu: suhu(i),
    mesin: true,
  }));
}

function drawn(points: SuhuPoint[]) {
  render(<SuhuChart points={points} width={380} />);
  const hosts = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string');
  const red = screen.queryByTestId('suhu-chart-outside');
  return { hosts, red };
}

describe('SuhuChart', () => {
  // On Android every SVG element is a view of its own: react-native-svg's VirtualView
  // (android/src/main/java/com/horcrux/svg/VirtualView.java:33) extends ReactViewGroup, and
  // SvgView.drawChildren (SvgView.java:302) walks them all on each draw. Each host component
  // here is one such view: 45 for this chart, 2,044 when each red point was a circle.
  it('draws 2,000 red points with the views of one', () => {
    const long = drawn(record(2_000));
    const one = drawn(record(1));
    // One subpath per red point, all in one view.
    expect(long.red?.props.d.match(/M/g)).toHaveLength(2_000);
    expect(one.red?.props.d.match(/M/g)).toHaveLength(1);
    expect(long.hosts.length).toBe(one.hosts.length);
    expect(long.hosts.length).toBeLessThan(50);
  });

  it('draws no red path for a record inside the band', () => {
    expect(drawn(record(0)).red).toBeNull();
  });

  it('writes its axis labels in the app font', () => {
    drawn(record(10));
    const labels = screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && n.props.fontSize === 9 && n.props.children !== undefined,
    );
    expect(labels.length).toBeGreaterThan(3);
    for (const label of labels) expect(label.props.fontFamily).toBe(fontFamily);
  });
});
