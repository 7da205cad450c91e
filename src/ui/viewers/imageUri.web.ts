/** An object URL for fetched bytes; `release` revokes it. */
export function toImageUri(
  bytes: Uint8Array,
  mimeType: string,
): { uri: string; release: () => void } {
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
