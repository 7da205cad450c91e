/*
 * Checks how the backend's zone setting becomes minutes east of UTC, first through the resolver
 * alone and then through `readConfig`, which supplies the default.
 */
import { ConfigError, readConfig, resolveBackendUtcOffset } from './config';

describe("the backend's zone setting", () => {
  it.each([
    ['+07:00', 420],
    ['+0800', 480],
    ['-05:00', -300],
    ['+00:00', 0],
  ])('%j is %p minutes', (raw, minutes) => {
    expect(resolveBackendUtcOffset(raw)).toBe(minutes);
  });

  // '+7:00' lacks a two-digit hour, and '+15:00' is well formed but past the +14:00 limit.
  it.each(['7', 'WIB', '+7:00', 'Asia/Jakarta', '+15:00'])('%j is refused at start-up', (raw) => {
    expect(() => resolveBackendUtcOffset(raw)).toThrow(ConfigError);
  });
});

describe('the settings read from the app config', () => {
  it('reads the zone, +07:00 when none is set', () => {
    expect(readConfig({}).backendUtcOffsetMinutes).toBe(420);
    // The sign covers the minutes too: -(3 × 60 + 30) is -210, not -150.
    expect(readConfig({ backendUtcOffset: '-03:30' }).backendUtcOffsetMinutes).toBe(-210);
  });

  it('refuses a zone it cannot read', () => {
    expect(() => readConfig({ backendUtcOffset: 'WIB' })).toThrow(
      /Backend UTC offset must look like \+07:00: WIB/,
    );
  });
});
