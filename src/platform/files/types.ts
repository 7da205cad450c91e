/** Temporary directory, file writing and handing a local file to another app. */
export interface FileService {
  /**
   * Writes the bytes into the temporary directory under `safeTempName(fileName)`, replacing a
   * file of that name, and yields its uri once the bytes are on storage. `mimeType` lets a
   * store that keeps no names (the browser's) tell the type later.
   */
  writeTemp(fileName: string, bytes: Uint8Array, mimeType?: string): Promise<string>;
  /** False when no app on the device can open it. */
  openWithSystem(uri: string, mimeType: string): Promise<boolean>;
}
