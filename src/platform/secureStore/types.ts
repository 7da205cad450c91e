/** The app's only persistent state: an encrypted map of text keys to text values. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** Writing `null` deletes the key. */
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
