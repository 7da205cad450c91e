/**
 * Turns bytes into base64 text and wraps it in a data: URI.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      ALPHABET[(n >> 18) & 63]! +
      ALPHABET[(n >> 12) & 63]! +
      ALPHABET[(n >> 6) & 63]! +
      ALPHABET[n & 63]!;
    // Four characters are added per group, so a part closes at exactly 16384 characters, after
    // 12288 bytes.
    if (out.length >= 0x4000) {
      parts.push(out);
      out = '';
    }
  }
  // Leaves 0, 1 or 2 bytes; "f" alone gives indexes 25 and 32, so "Zg==".
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = ((bytes[i] ?? 0) << 16) | (rest === 2 ? (bytes[i + 1] ?? 0) << 8 : 0);
    out +=
      ALPHABET[(n >> 18) & 63]! +
      ALPHABET[(n >> 12) & 63]! +
      (rest === 2 ? ALPHABET[(n >> 6) & 63]! : '=') +
      '=';
  }
  parts.push(out);
  return parts.join('');
}

/** An address the Image component can show for fetched bytes; a data: URI on the phone. */
export function toImageUri(
  bytes: Uint8Array,
  mimeType: string,
): { uri: string; release: () => void } {
  // The URI carries the bytes itself, so release has nothing to free.
  return { uri: `data:${mimeType};base64,${base64(bytes)}`, release: () => {} };
}
