/** Failed sign-ins allowed per identifier and per client address within one window. */
export interface ThrottleLimits {
  maxFailures: number;
  maxFailuresPerAddress: number;
  windowMs: number;
}

export type Attempt =
  { refused: true; retryAfterMs: number } | { refused: false; settle(success: boolean): void };

/**
 * Counts failed sign-ins in a sliding window, per account and per client address. An attempt
 * counts as a failure from the moment it starts, so parallel guesses cannot all slip in before
 * the first one is judged; a success takes its own mark back and clears the account's count.
 */
export class LoginThrottle {
  private readonly byKey = new Map<string, number[]>();
  private readonly byAddress = new Map<string, number[]>();

  constructor(private readonly limits: ThrottleLimits) {}

  attempt(key: string, address: string, now = Date.now()): Attempt {
    const { maxFailures, maxFailuresPerAddress, windowMs } = this.limits;
    const own = this.recent(this.byKey, key, now);
    const near = this.recent(this.byAddress, address, now);
    const wait = (marks: number[]) => marks[0]! + windowMs - now;
    if (own.length >= maxFailures) return { refused: true, retryAfterMs: wait(own) };
    if (near.length >= maxFailuresPerAddress) return { refused: true, retryAfterMs: wait(near) };
    own.push(now);
    near.push(now);
    this.byKey.set(key, own);
    this.byAddress.set(address, near);
    return {
      refused: false,
      settle: (success) => {
        if (!success) return;
        this.byKey.delete(key);
        const k = near.lastIndexOf(now);
        if (k >= 0) near.splice(k, 1);
      },
    };
  }

  /** The marks of `id` still inside the window; the maps drop what has aged out. */
  private recent(map: Map<string, number[]>, id: string, now: number): number[] {
    if (map.size > 50_000) this.prune(map, now);
    const marks = map.get(id);
    if (!marks) return [];
    const from = now - this.limits.windowMs;
    let k = 0;
    while (k < marks.length && marks[k]! <= from) k++;
    if (k > 0) marks.splice(0, k);
    return marks;
  }

  private prune(map: Map<string, number[]>, now: number): void {
    const from = now - this.limits.windowMs;
    for (const [id, marks] of map) if ((marks.at(-1) ?? 0) <= from) map.delete(id);
  }
}

export function throttleMessage(retryAfterMs: number): string {
  return `Terlalu banyak percobaan masuk. Coba lagi dalam ${Math.max(1, Math.ceil(retryAfterMs / 60_000))} menit.`;
}
