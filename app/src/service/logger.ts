/** Console-backed diagnostic log; release builds keep only errors. */
export class Logger {
  static readonly fallback = new Logger();

  constructor(private readonly verbose: boolean = typeof __DEV__ === 'undefined' ? true : __DEV__) {}

  info(...args: unknown[]): void {
    if (this.verbose && process.env.NODE_ENV !== 'test') console.info('[I]', ...args);
  }

  error(...args: unknown[]): void {
    if (process.env.NODE_ENV !== 'test') console.error('[E]', ...args);
  }
}
