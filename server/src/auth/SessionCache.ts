import type { Session, SessionUser } from './sessions.js';

interface Entry {
  readonly session: Session;
  /** When the database last said so (ms since the epoch). */
  readonly checkedAt: number;
}

/**
 * Sessions already checked, so that a user's next requests skip the token's hash and its query.
 * An entry is used for at most `maxAgeMs` after its check: that bounds how long a session ended,
 * or a user changed, by another process or instance is still taken as it was. Whatever this
 * process writes to the users or sessions tables forgets every entry at once (`clear`), and a
 * read that began before such a write is not kept. Only sessions that exist are kept.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private generation = 0;

  constructor(
    private readonly maxAgeMs: number,
    private readonly maxEntries = 10_000,
  ) {}

  /** Forgets every session: a session or user changed here. */
  clear(): void {
    this.generation++;
    this.entries.clear();
  }

  /** The user of `token` while its session lasts, from this cache or from `load`. */
  async user(
    token: string,
    now: number,
    load: (token: string) => Promise<Session | undefined>,
  ): Promise<SessionUser | undefined> {
    const known = this.entries.get(token);
    if (known) {
      const age = now - known.checkedAt;
      if (age >= 0 && age < this.maxAgeMs) {
        return known.session.expiresAt > now ? known.session.user : undefined;
      }
      this.entries.delete(token);
    }
    const generation = this.generation;
    const session = await load(token);
    if (!session) return undefined;
    if (this.maxAgeMs > 0 && generation === this.generation) this.keep(token, session, now);
    return session.expiresAt > now ? session.user : undefined;
  }

  private keep(token: string, session: Session, now: number): void {
    // oldest first: the ones past their age go, and the oldest when full
    for (const [key, entry] of this.entries) {
      const stale = now - entry.checkedAt >= this.maxAgeMs || now < entry.checkedAt;
      if (!stale && this.entries.size < this.maxEntries) break;
      this.entries.delete(key);
    }
    this.entries.set(token, { session, checkedAt: now });
  }
}
