/**
 * What a screen last had from the server, kept in memory for as long as the app
 * runs, so that a refresh without a network leaves it on screen. Nothing of it is
 * written to the device: order lists hold customers' names and phones.
 */
export class LastGood<T> {
  private readonly entries = new Map<string, { value: T; at: number }>();

  constructor(
    private readonly limit = 20,
    private readonly now: () => number = Date.now,
  ) {}

  put(key: string, value: T): void {
    this.entries.delete(key);
    this.entries.set(key, { value, at: this.now() });
    // the oldest goes first
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
  }

  get(key: string): { value: T; at: number } | undefined {
    return this.entries.get(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** A list per tab and order type. */
export class LastGoodLists<T> {
  private readonly lists: LastGood<readonly T[]>;

  constructor(now?: () => number) {
    this.lists = new LastGood<readonly T[]>(12, now);
  }

  put(key: string, items: readonly T[]): void {
    this.lists.put(key, [...items]);
  }

  get(key: string): { items: readonly T[]; at: number } | undefined {
    const e = this.lists.get(key);
    return e && { items: e.value, at: e.at };
  }
}

/** "更新于 3 分钟前": how old the content on screen is. */
export function updatedAgo(at: number, now: number = Date.now()): string {
  const minutes = Math.floor(Math.max(0, now - at) / 60_000);
  if (minutes < 1) return '更新于刚刚';
  if (minutes < 60) return `更新于 ${minutes} 分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `更新于 ${hours} 小时前`;
  return `更新于 ${Math.floor(hours / 24)} 天前`;
}
