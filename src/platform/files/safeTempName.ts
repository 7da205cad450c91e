/** Used when nothing of the given name is left. */
export const FALLBACK_TEMP_NAME = 'dokumen';

/**
 * The name a file gets in the temporary directory: the last path segment only, so it always
 * lands directly there; control characters dropped; "", "." and ".." replaced.
 */
export function safeTempName(fileName: string): string {
  const last = fileName.split(/[/\\]/).pop() ?? '';
  const name = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return name === '' || name === '.' || name === '..' ? FALLBACK_TEMP_NAME : name;
}
