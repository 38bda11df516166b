// How often one client may use an endpoint: at most `limit` uses in any
// sliding window of `windowMs`. A cap on the whole server is one limiter
// whose only client is the server itself. Kept in memory, bounded in the number of
// clients it remembers; the server stores nothing else.

export interface RateLimitOptions {
  limit: number;
  windowMs: number;
  /** Clients remembered at most; the longest idle are forgotten first. */
  maxClients?: number;
  now?: () => number;
}

export class RateLimiter {
  private readonly uses = new Map<string, number[]>();
  private readonly maxClients: number;
  private readonly now: () => number;

  constructor(private readonly options: RateLimitOptions) {
    this.maxClients = options.maxClients ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  /** Whether `client` may use the endpoint now; counts nothing. */
  allows(client: string): boolean {
    const since = this.now() - this.options.windowMs;
    let recent = 0;
    for (const time of this.uses.get(client) ?? []) if (time > since) recent++;
    return recent < this.options.limit;
  }

  /** Counts one use by `client`. */
  record(client: string): void {
    const now = this.now();
    const since = now - this.options.windowMs;
    const recent = (this.uses.get(client) ?? []).filter((t) => t > since);
    this.uses.delete(client);
    recent.push(now);
    // Re-inserted last: the Map's order runs from the longest idle client.
    this.uses.set(client, recent);
    if (this.uses.size > this.maxClients) this.forget(since);
  }

  /** Counts one use by `client`; false (and nothing counted) when its share is spent. */
  tryUse(client: string): boolean {
    if (!this.allows(client)) return false;
    this.record(client);
    return true;
  }

  private forget(since: number): void {
    for (const [client, times] of this.uses)
      if ((times[times.length - 1] ?? 0) <= since) this.uses.delete(client);
    for (const client of this.uses.keys()) {
      if (this.uses.size <= this.maxClients) break;
      this.uses.delete(client);
    }
  }
}
