import { ScreenUtil } from '@/utils/screen_util';

/**
 * A catalogue of named looks, each built on its first read and kept. Sizes are
 * scaled by the screen factors at build time, so an entry is rebuilt only when
 * the design canvas itself changes size (a resized browser window); otherwise
 * every read returns the same object.
 */
export function lazyCatalogue<K extends string, V>(names: readonly K[], build: (name: K) => V): Readonly<Record<K, V>> {
  const cache = new Map<K, { stamp: number; value: V }>();
  const catalogue = {} as Record<K, V>;
  for (const name of names) {
    Object.defineProperty(catalogue, name, {
      enumerable: true,
      get() {
        const stamp = ScreenUtil.scale;
        const hit = cache.get(name);
        if (hit && hit.stamp === stamp) return hit.value;
        const value = build(name);
        cache.set(name, { stamp, value });
        return value;
      },
    });
  }
  return Object.freeze(catalogue);
}
