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
  ])('over %s names each minute once, in order', (_span, points, labels) => {
    const { xTicks } = chartGeometry(points, 340);
    expect(xTicks.map((t) => t.label)).toEqual(labels);
    expect(xTicks.every((t, i) => i === 0 || t.x > xTicks[i - 1]!.x)).toBe(true);
  });
});
