/** Hands a file the app wrote (see `FileService.writeTemp`) on to the user. */
export interface FileSharer {
  /** False when nothing could take it; the user dismissing the share sheet counts as done. */
  share(uri: string, fileName: string, mimeType: string): Promise<boolean>;
}
