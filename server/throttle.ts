/** Failed sign-ins allowed within one window. */
export interface ThrottleLimits {
  /** Of one account from one client address. */
  maxFailures: number;
  /** Of one account from all addresses together. */
  maxFailuresPerAccount: number;
  /** From one client address, whichever accounts they name. */
  maxFailuresPerAddress: number;
  windowMs: number;
  /** Most names each count keeps; past it, the oldest marks are forgotten first. */
  maxEntries?: number;
}

export type Attempt =
  { refused: true; retryAfterMs: number } | { refused: false; settle(success: boolean): void };

interface Queued {
  id: string;
  marks: number[];
  at: number;
}

/**
 * Failure marks per name in a sliding window. Every mark also goes into one time-ordered queue,
 * so what ages out is found at the queue's head: the work per attempt does not grow with the
 * number of names, and the number of names has a hard cap.
 */
export class WindowCount {
  private readonly byId = new Map<string, number[]>();
  private queue: Queued[] = [];
  private head = 0;

  constructor(
    private readonly windowMs: number,
    private readonly maxEntries: number,
  ) {}

  get size(): number {
    return this.byId.size;
  }

  /** Drops the marks that have left the window. */
  expire(now: number): void {
    const from = now - this.windowMs;
    while (this.head < this.queue.length && this.queue[this.head]!.at <= from) this.pop(from);
  }

  /** The marks of `id` inside the window, oldest first (after `expire`). */
  marks(id: string): readonly number[] {
    return this.byId.get(id) ?? [];
  }

  add(id: string, now: number): void {
    let marks = this.byId.get(id);
    if (!marks) {
      while (
        this.byId.size >= this.maxEntries ||
        this.queue.length - this.head >= this.maxEntries * 4
      )
        this.pop(this.queue[this.head]!.at);
      marks = [];
      this.byId.set(id, marks);
    }
    marks.push(now);
    this.queue.push({ id, marks, at: now });
  }

  /** Takes one mark made at `at` back. */
  takeBack(id: string, at: number): void {
    const marks = this.byId.get(id);
    const k = marks ? marks.lastIndexOf(at) : -1;
    if (k >= 0) marks!.splice(k, 1);
  }

  clear(id: string): void {
    this.byId.delete(id);
  }

  /** Counts one event of `id`, or refuses it (the wait) when `max` are inside the window. */
  hit(id: string, max: number, now = Date.now()): { retryAfterMs: number } | null {
    this.expire(now);
    const marks = this.marks(id);
    if (marks.length >= max) return { retryAfterMs: marks[0]! + this.windowMs - now };
    this.add(id, now);
    return null;
  }

  /**
   * Takes the queue's head: its name loses the marks up to `from` and goes when none are left.
   * At the cap, `from` is the head's own time, so the oldest marks anywhere go first. Queued
   * marks of a name cleared since then name an array no longer in the map and only leave.
   */
  private pop(from: number): void {
    const { id, marks } = this.queue[this.head++]!;
    while (marks.length > 0 && marks[0]! <= from) marks.shift();
    if (marks.length === 0 && this.byId.get(id) === marks) this.byId.delete(id);
    if (this.head >= 1024 && this.head * 2 >= this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }
}

/**
 * Counts failed sign-ins per account and client address, per account and per address. The
 * first count is the one an owner meets: a stranger elsewhere who guesses wrong does not lock
 * the owner's own address out. The account-wide count is higher and slows a guesser spread over
 * many addresses. An attempt counts as a failure from the moment it starts, so parallel guesses
 * cannot all slip in before the first one is judged; a success takes its own marks back and
 * clears the count of that account at that address.
 */
export class LoginThrottle {
  private readonly pairs: WindowCount;
  private readonly accounts: WindowCount;
  private readonly addresses: WindowCount;

  constructor(private readonly limits: ThrottleLimits) {
    const cap = limits.maxEntries ?? 200_000;
    this.pairs = new WindowCount(limits.windowMs, cap);
    this.accounts = new WindowCount(limits.windowMs, cap);
    this.addresses = new WindowCount(limits.windowMs, cap);
  }

  /** Names held by the largest of the counts. */
  get size(): number {
    return Math.max(this.pairs.size, this.accounts.size, this.addresses.size);
  }

  attempt(account: string, address: string, now = Date.now()): Attempt {
    const { maxFailures, maxFailuresPerAccount, maxFailuresPerAddress, windowMs } = this.limits;
    const pair = `${account}\u0000${address}`;
    const counts = [
      [this.pairs, pair, maxFailures],
      [this.accounts, account, maxFailuresPerAccount],
      [this.addresses, address, maxFailuresPerAddress],
    ] as const;
    for (const [count, id, max] of counts) {
      count.expire(now);
      const marks = count.marks(id);
      if (marks.length >= max) return { refused: true, retryAfterMs: marks[0]! + windowMs - now };
    }
    for (const [count, id] of counts) count.add(id, now);
    return {
      refused: false,
      settle: (success) => {
        if (!success) return;
        this.pairs.clear(pair);
        this.accounts.takeBack(account, now);
        this.addresses.takeBack(address, now);
      },
    };
  }
}

export function throttleMessage(retryAfterMs: number): string {
  return `Terlalu banyak percobaan masuk. Coba lagi dalam ${Math.max(1, Math.ceil(retryAfterMs / 60_000))} menit.`;
}
