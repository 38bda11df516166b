// How often one client may use an endpoint: at most `limit` uses in any
// sliding window of `windowMs`. Kept in memory, bounded in the number of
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

  /** Counts one use by `client`; false (and nothing counted) when its share is spent. */
  tryUse(client: string): boolean {
    const now = this.now();
    const since = now - this.options.windowMs;
    const recent = (this.uses.get(client) ?? []).filter((t) => t > since);
    this.uses.delete(client);
    if (recent.length >= this.options.limit) {
      this.uses.set(client, recent);
      return false;
    }
    recent.push(now);
    // Re-inserted last: the Map's order runs from the longest idle client.
    this.uses.set(client, recent);
    if (this.uses.size > this.maxClients) this.forget(since);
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
