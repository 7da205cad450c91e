export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens in an outside application; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
