import { tooManyRequests } from './envelope.js';

export interface LoginGuardLimits {
  /** Password tries per phone within the window; 0: no limit. */
  perPhone: number;
  /** Password tries per client address within the window; 0: no limit. */
  perAddress: number;
  windowMs: number;
}

interface Entry {
  at: number;
}

/** One password try that has been let through; its slots stay taken unless it succeeds. */
export interface LoginAttempt {
  /** The right password: the phone starts afresh and the address gets its slot back. */
  succeeded(): void;
}

/**
 * Counts password tries per phone and per client address over a sliding window. A try takes
 * its slot before the slow hash runs, so a burst of parallel guesses cannot get more than the
 * limit checked: a guess still in flight counts like a wrong one. Only a right password gives
 * its slot back.
 */
export class LoginGuard {
  private entries = new Map<string, Entry[]>();

  constructor(
    private readonly limits: LoginGuardLimits,
    private readonly now: () => number,
  ) {}

  private recent(key: string): Entry[] {
    const since = this.now() - this.limits.windowMs;
    const list = (this.entries.get(key) ?? []).filter((e) => e.at > since);
    if (list.length) this.entries.set(key, list);
    else this.entries.delete(key);
    return list;
  }

  private full(key: string, limit: number): boolean {
    return limit > 0 && this.recent(key).length >= limit;
  }

  /** Throws 429 while the phone or the address has used up its tries; otherwise takes one. */
  begin(phone: string, address: string): LoginAttempt {
    const phoneKey = `p:${phone}`;
    const addressKey = `a:${address}`;
    if (this.full(phoneKey, this.limits.perPhone) || this.full(addressKey, this.limits.perAddress)) {
      throw tooManyRequests();
    }
    if (this.entries.size > 100_000) this.prune();
    const entry: Entry = { at: this.now() };
    for (const key of [phoneKey, addressKey]) {
      const list = this.recent(key);
      list.push(entry);
      this.entries.set(key, list);
    }
    return {
      succeeded: () => {
        this.entries.delete(phoneKey);
        const list = this.entries.get(addressKey);
        if (!list) return;
        const rest = list.filter((e) => e !== entry);
        if (rest.length) this.entries.set(addressKey, rest);
        else this.entries.delete(addressKey);
      },
    };
  }

  /** The owner proved the phone is theirs (a reset by SMS code): that phone starts afresh. */
  clearPhone(phone: string): void {
    this.entries.delete(`p:${phone}`);
  }

  private prune(): void {
    for (const key of [...this.entries.keys()]) this.recent(key);
  }
}
