/*
 * Compares base64 with Node's Buffer as the reference.
 */
import { base64 } from './imageUri';

describe('base64', () => {
  // Lengths 0 to 6 meet every remainder of three, with and without full groups before it.
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['fooba'], ['foobar']])('encodes %p', (text) => {
    expect(base64(new TextEncoder().encode(text))).toBe(Buffer.from(text).toString('base64'));
  });

  it('encodes every byte value across chunk boundaries', () => {
    const bytes = new Uint8Array(70000).map((_, i) => (i * 7) & 255);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
