/** Thrown when a text that should hold a number does not. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// Plain decimal notation only: no hex, no "Infinity"/"NaN", no trailing junk
// (Number() and parseFloat() are both too forgiving for amounts).
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses a decimal number, ignoring white space around it; undefined when the text is not one. */
export function tryParseDecimal(text: string): number | undefined {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** Short, quoted form of a value for error messages. */
export function quoteForMessage(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

export const ObjectExtension = {
  /** Amount text → number. The empty text is 0; anything else must be a decimal number. */
  toDouble(text: string): number {
    if (text === '') return 0;
    const value = tryParseDecimal(text);
    if (value === undefined) throw new FormatError(`Invalid double: ${quoteForMessage(text)}`);
    return value;
  },
};
