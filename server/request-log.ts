export interface RequestLogEntry {
  method: string;
  path: string;
  query: string;
  status: number;
  time: number;
  ms: number;
}

/**
 * The last `limit` requests, in a fixed ring: a full log costs one slot write per request, where
 * an array trimmed from the front would move every entry each time.
 */
export class RequestLog {
  private readonly ring: (RequestLogEntry | undefined)[];
  private next = 0;
  private size = 0;

  constructor(readonly limit: number) {
    this.ring = new Array<RequestLogEntry | undefined>(Math.max(1, limit));
  }

  push(entry: RequestLogEntry): void {
    this.ring[this.next] = entry;
    this.next = (this.next + 1) % this.ring.length;
    if (this.size < this.ring.length) this.size++;
  }

  clear(): void {
    this.ring.fill(undefined);
    this.next = 0;
    this.size = 0;
  }

  /** A copy, oldest first. */
  list(): RequestLogEntry[] {
    const start = (this.next - this.size + this.ring.length) % this.ring.length;
    const out: RequestLogEntry[] = [];
    for (let k = 0; k < this.size; k++) out.push(this.ring[(start + k) % this.ring.length]!);
    return out;
  }
}
