import { Image } from 'expo-image';

/**
 * Network pictures are cached by expo-image. Clears its memory cache, and on
 * phones its disk cache too (browsers keep pictures in their own HTTP cache,
 * which a page cannot empty). Resolves with whether anything was cleared.
 */
export async function clearImageCache(): Promise<boolean> {
  const results = await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
  return results.some((r) => r.status === 'fulfilled' && r.value === true);
}
