/**
 * Plain key-value storage on the device for data that is not secret and may be large (the
 * temperature records). Values are texts; a failed write rejects.
 */
export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItems(keys: readonly string[]): Promise<void>;
  keys(): Promise<readonly string[]>;
}
