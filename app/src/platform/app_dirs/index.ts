/** The browser keeps cookies in its own jar; there is no documents directory. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return '';
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .join('/')
    .replace(/([^:]\/)\/+/g, '$1');
}
