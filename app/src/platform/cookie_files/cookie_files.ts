/** The files behind the persistent cookie jar. */
export interface CookieFiles {
  /** The file's text, or null when it was never written. */
  read(name: string): Promise<string | null>;
  /** Replaces the file's content, creating the directory on first use. */
  write(name: string, text: string): Promise<void>;
}
