/** A file being written into the temporary directory chunk by chunk. */
export interface TempFileWriter {
  write(chunk: Uint8Array): void;
  /** Puts the file in place, replacing one of the same name, and yields its uri once on storage. */
  close(): Promise<string>;
  /** Drops what was written; a file of the same name from before stays as it was. */
  abort(): void;
}

/** Temporary directory, file writing and handing a local file to another app. */
export interface FileService {
  /**
   * Writes the bytes into the temporary directory under `safeTempName(fileName)`, replacing a
   * file of that name, and yields its uri once the bytes are on storage. `mimeType` lets a
   * store that keeps no names (the browser's) tell the type later.
   */
  writeTemp(fileName: string, bytes: Uint8Array, mimeType?: string): Promise<string>;
  /** The same as `writeTemp`, for bytes that arrive in chunks: none of them is held twice. */
  openTemp(fileName: string, mimeType?: string): TempFileWriter;
  /**
   * False when no app on the device can open it; true once it is handed over, or while an
   * earlier hand-off of this app is still open. Any other failure is thrown.
   */
  openWithSystem(uri: string, mimeType: string): Promise<boolean>;
}
