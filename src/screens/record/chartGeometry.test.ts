import type { SuhuPoint } from '../../models/suhuRecord';
import { chartGeometry } from './chartGeometry';

const T0 = new Date(2026, 11, 21, 0, 2, 32).getTime();
const at = (...offsetsMs: number[]): SuhuPoint[] =>
  offsetsMs.map((dt) => ({ t: T0 + dt, suhu: -12.5, mesin: true }));

describe('time axis', () => {
  // A fresh record spans seconds: the scale puts a tick every few seconds, all in one minute.
  it.each([
    ['50 seconds', at(0, 20_000, 50_000), ['00:02', '00:03']],
    ['5 seconds', at(0, 5_000), ['00:02']],
    ['an hour', at(0, 3_600_000), ['00:15', '00:30', '00:45', '01:00']],
    // A tick a minute, 42 px apart: every other one is named.
    ['7 minutes', at(0, 7 * 60_000), ['00:03', '00:05', '00:07', '00:09']],
    // 00:05 falls on the right edge, where half of its label would be cut off.
    ['2 minutes from 00:03', at(28_000, 148_000), ['00:03', '00:04']],
  ])('over %s names each minute once, in order, apart and inside', (_span, points, labels) => {
    const width = 340;
    const { xTicks } = chartGeometry(points, width);
    expect(xTicks.map((t) => t.label)).toEqual(labels);
    expect(xTicks.every((t, i) => i === 0 || t.x - xTicks[i - 1]!.x >= 44)).toBe(true);
    // "00:00" in 9 px type is about 28 px wide, drawn centred on its tick.
    expect(xTicks.every((t) => t.x - 14 >= 0 && t.x + 14 <= width)).toBe(true);
  });
});

describe('line and red points', () => {
  const MIN = 60_000;
  const points = (...rows: [minute: number, suhu: number][]): SuhuPoint[] =>
    rows.map(([m, suhu]) => ({ t: T0 + m * MIN, suhu, mesin: true }));

  it('breaks the line at a gap over 5 minutes and draws a lone reading as a dot', () => {
    const g = chartGeometry(
      points([0, -12], [1, -12], [2, -8], [20, -12], [40, -9], [41, -12]),
      340,
    );
    const subpaths = g.path.split('M').slice(1);
    expect(subpaths).toHaveLength(3);
    expect(subpaths.map((d) => d.split('L').length)).toEqual([3, 2, 2]);
    // The lone reading: a line of zero length, which the round cap draws as a dot.
    const [from, to] = subpaths[1]!.split('L');
    expect(to).toBe(from);
    // The red points: one circle each, in one path.
    expect(g.outside).toHaveLength(2);
    expect(g.outsidePath.match(/M/g)).toHaveLength(2);
    const [first] = g.outside;
    expect(g.outsidePath).toMatch(new RegExp(`^M${Math.round((first!.x - 2.5) * 100) / 100},`));
  });

  it('draws one unbroken line over a record without gaps', () => {
    const g = chartGeometry(at(0, 60_000, 120_000, 180_000), 340);
    expect(g.path.match(/M/g)).toHaveLength(1);
    expect(g.outsidePath).toBe('');
  });
});
