/*
 * Checks `safeTempName` against a table of given and expected names, from plain ones to those that
 * need the fallback.
 */
import { FALLBACK_TEMP_NAME, safeTempName } from './safeTempName';

describe('safeTempName', () => {
  // `folder/` splits into `folder` and an empty last segment, hence the fallback; `..pdf` stays,
  // since just the exact names `.` and `..` are replaced.
  it.each([
    ['surat-jalan.pdf', 'surat-jalan.pdf'],
    ['folder/name.pdf', 'name.pdf'],
    ['a/b/c/Invoice 01.pdf', 'Invoice 01.pdf'],
    ['../../../data/app/secret.pdf', 'secret.pdf'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['/absolute/path.pdf', 'path.pdf'],
    ['nul\u0000byte.pdf', 'nulbyte.pdf'],
    ['  spaced.pdf  ', 'spaced.pdf'],
    ['..pdf', '..pdf'],
    ['', FALLBACK_TEMP_NAME],
    ['folder/', FALLBACK_TEMP_NAME],
    ['..', FALLBACK_TEMP_NAME],
    ['a/..', FALLBACK_TEMP_NAME],
    ['.', FALLBACK_TEMP_NAME],
    ['\u0001\u0002', FALLBACK_TEMP_NAME],
  ])('%p is saved as %p', (input, expected) => {
    expect(safeTempName(input)).toBe(expected);
  });
});
