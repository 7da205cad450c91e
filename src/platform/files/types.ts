/** Temporary directory, file writing and handing a local file to another app. */
export interface FileService {
  /** Writes the bytes into the temporary directory under a safe file name; yields its uri. */
  writeTemp(fileName: string, bytes: Uint8Array): Promise<string>;
  /** False when no app on the device can open it. */
  openWithSystem(uri: string, mimeType: string): Promise<boolean>;
}
