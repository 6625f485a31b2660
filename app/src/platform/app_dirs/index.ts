/** The browser keeps cookies in its own jar; there is no documents directory. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return '';
}

/**
 * Joins with one "/" at each seam and leaves each part's inside alone, so a
 * "file:///" URI keeps its three slashes.
 */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .reduce((joined, part) => (joined === '' ? part : `${joined.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`), '');
}
