import { tooManyRequests } from './envelope.js';

export interface LoginGuardLimits {
  /** Wrong passwords per phone within the window; 0: no limit. */
  perPhone: number;
  /** Wrong passwords per client address within the window; 0: no limit. */
  perAddress: number;
  windowMs: number;
}

/**
 * Counts wrong passwords per phone and per client address over a sliding window; once
 * either count is full, password logins are refused until old failures age out.
 */
export class LoginGuard {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly limits: LoginGuardLimits,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  private full(key: string, limit: number): boolean {
    return limit > 0 && this.recent(key).length >= limit;
  }

  /** Throws 429 while the phone or the address has used up its tries. */
  check(phone: string, address: string): void {
    if (this.full(`p:${phone}`, this.limits.perPhone) || this.full(`a:${address}`, this.limits.perAddress)) {
      throw tooManyRequests();
    }
  }

  failed(phone: string, address: string): void {
    const now = this.now();
    if (this.failures.size > 100_000) this.prune();
    for (const key of [`p:${phone}`, `a:${address}`]) {
      const list = this.recent(key);
      list.push(now);
      this.failures.set(key, list);
    }
  }

  /** The right password: that phone starts afresh (the address keeps its count). */
  succeeded(phone: string): void {
    this.failures.delete(`p:${phone}`);
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
