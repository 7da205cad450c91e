/*
 * Checks the distance filter with small steps in latitude, and the distance formula against one
 * degree along the equator.
 */
import { distanceFiltered, distanceMeters } from './distance';

describe('distanceFiltered', () => {
  it('passes the first position and then only moves of at least the filter distance', () => {
    const seen: number[] = [];
    const listener = distanceFiltered(10, (p) => seen.push(p.latitude));
    // 0.00005 degrees of latitude is about 5.6 m; 0.0001 about 11 m.
    for (const latitude of [-6.2, -6.20005, -6.2000899, -6.2001, -6.20015, -6.2002]) {
      listener({ latitude, longitude: 106.8 });
    }
    // Distance is measured from the last position passed on: -6.2000899 is just under 10 m from
    // -6.2 and is held back, while -6.2001 passes and becomes the new reference for -6.20015.
    expect(seen).toEqual([-6.2, -6.2001, -6.2002]);
  });

  it('measures great-circle metres', () => {
    // One degree is 6,371,000 × π / 180, about 111,195 m; the precision of -1 allows a difference
    // of under 5 m.
    expect(
      distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }),
    ).toBeCloseTo(111_195, -1);
  });
});
