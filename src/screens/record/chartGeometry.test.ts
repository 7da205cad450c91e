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
