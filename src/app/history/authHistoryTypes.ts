/** What the sign-in screens' stack asks of the platform's history. */
export interface AuthHistory {
  /** The entry shown now becomes `route`'s (on entering the sign-in screens). */
  enter(route: string): void;
  /** A new entry for a screen pushed over another. */
  push(route: string): void;
  /** Leaves the top entry, for a screen that closes itself. */
  pop(): void;
  /** Steps back over `count` entries; resolves once that is done (or could not be). */
  back(count: number): Promise<void>;
  /**
   * The user's own back and forward. `route`: the browser moved to an entry showing that
   * route (null for one that is not a sign-in screen's). `back`: Android's back button;
   * returns whether the stack handled it (else the app closes).
   */
  listen(handlers: { route(route: string | null): void; back(): boolean }): () => void;
}
