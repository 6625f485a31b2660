/**
 * The payment app's authorisation: the server's request text goes in, answers
 * come back on a stream. Status 9000 is success; the result text is a query
 * string with success, result_code, auth_code and user_id.
 */
export interface AlipayAuthAnswer {
  resultStatus: number;
  result: string;
  memo?: string;
}

export const ALIPAY_SUCCESS = 9000;
export const ALIPAY_FAILED = 4000;
export const ALIPAY_CANCELLED = 6001;
/** The memo of a web return whose state this tab did not send, or already took. */
export const ALIPAY_STALE_RETURN = 'state mismatch';

export interface AlipaySubscription {
  cancel(): Promise<void>;
}

/** What auth() hands over besides the request: kept across a web page's round trip. */
export interface AlipayAuthOptions {
  showLoading?: boolean;
  /** Texts the screen gets back with the answer when the browser returns to the app. */
  keep?: Record<string, string>;
}

/** An answer that arrived with a new page load, with what auth() was asked to keep. */
export interface AlipayReturn {
  answer: AlipayAuthAnswer;
  keep: Record<string, string>;
}

export interface AlipayAuth {
  /** False where this build cannot reach the payment app. */
  readonly available: boolean;
  /**
   * Hands the request over; the answer arrives on the stream (phones), or the
   * browser leaves for the provider's page and the answer comes back with the
   * next page load (web, see takeReturn). Rejects with AlipayUnavailableError
   * where the payment app cannot be reached.
   */
  auth(authInfo: string, options?: AlipayAuthOptions): Promise<void>;
  /** Subscribes to the next answer only. */
  nextAnswer(handler: (answer: AlipayAuthAnswer) => void): AlipaySubscription;
  /**
   * The answer this page load brought back from the provider's page, once;
   * undefined when the load is no such return (and always on phones).
   */
  takeReturn(): AlipayReturn | undefined;
}

export class AlipayUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlipayUnavailableError';
  }
}

/** Broadcast of answers; each listener here takes one answer and leaves. */
export class AlipayAnswerStream {
  private readonly listeners = new Set<(answer: AlipayAuthAnswer) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  nextAnswer(handler: (answer: AlipayAuthAnswer) => void): AlipaySubscription {
    const listener = (answer: AlipayAuthAnswer) => {
      this.listeners.delete(listener);
      handler(answer);
    };
    this.listeners.add(listener);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  emit(answer: AlipayAuthAnswer): void {
    for (const listener of [...this.listeners]) listener(answer);
  }
}

/** "a=1&b=2" → {a: "1", b: "2"}; undecodable parts are kept as they came. */
export function parseAuthResult(result: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!result) return out;
  for (const part of result.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    out[decode(key)] = decode(value);
  }
  return out;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text; // not percent-encoded after all: the text as it came
  }
}

let override: AlipayAuth | undefined;

/** Tests put their double here; undefined goes back to the platform's own. */
export function setAlipayAuth(next: AlipayAuth | undefined): void {
  override = next;
}

export function alipayOverride(): AlipayAuth | undefined {
  return override;
}
