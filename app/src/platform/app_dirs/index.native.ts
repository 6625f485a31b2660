import { Paths } from 'expo-file-system';

/** A file URI ("file:///data/…" on Android, "file:///var/…" on iOS). */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return Paths.document.uri;
}

/** The file system module's own joiner: it keeps the URI's scheme and slashes intact. */
export function joinPath(...parts: string[]): string {
  const [first = '', ...rest] = parts.filter((p) => p.length > 0);
  const joined = Paths.join(first, ...rest);
  // a directory asked for with its trailing "/" keeps it
  return parts[parts.length - 1]?.endsWith('/') && !joined.endsWith('/') ? `${joined}/` : joined;
}
