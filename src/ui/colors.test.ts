import { alpha } from './colors';

describe('alpha', () => {
  it.each([
    ['#1E88E5', 0.1, 'rgba(30, 136, 229, 0.1)'],
    ['#FFFFFF', 0.7, 'rgba(255, 255, 255, 0.7)'],
    // A colour that already carries an alpha byte takes the given opacity instead.
    ['#43A04780', 0.08, 'rgba(67, 160, 71, 0.08)'],
  ])('%s at %d is %s', (hex, opacity, expected) => {
    expect(alpha(hex, opacity)).toBe(expected);
  });
});
