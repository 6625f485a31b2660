import {
  AlipayAnswerStream,
  ALIPAY_CANCELLED,
  ALIPAY_FAILED,
  ALIPAY_STALE_RETURN,
  ALIPAY_SUCCESS,
  type AlipayAuth,
  type AlipayAuthAnswer,
  type AlipayAuthOptions,
  type AlipayReturn,
} from './alipay';

/** The address the provider sends the browser back to: the withdrawal screen. */
export const ALIPAY_RETURN_PATH = '/withdraw';

const PENDING_KEY = 'alipay.pendingAuth';

interface Pending {
  state: string;
  keep: Record<string, string>;
}

/** What the web authorisation needs from the browser; tests pass their own. */
export interface WebAuthEnv {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The address this page was loaded from (the router may have rewritten location since). */
  loadedFrom(): string;
  origin(): string;
  leaveFor(url: string): void;
  /** Drops the provider's answer from the address bar. */
  clearQuery(): void;
  /** The provider's web authorisation page. */
  authorizeUrl(): string;
  randomState(): string;
}

/**
 * Browsers authorise on the payment provider's web page: the app leaves for
 * it with the request's app_id and scope, a return address on our origin and a
 * random state, and the provider sends the browser back with an auth_code (or
 * an error) and that state. The state and what the screen wants kept live in
 * sessionStorage for the round trip; a return whose state does not match the
 * one this tab sent is refused.
 */
export class WebAlipayAuth implements AlipayAuth {
  readonly available = true;
  private readonly stream = new AlipayAnswerStream();
  private taken = false;

  constructor(private readonly env: WebAuthEnv) {}

  async auth(authInfo: string, options?: AlipayAuthOptions): Promise<void> {
    const info = new URLSearchParams(authInfo);
    const state = this.env.randomState();
    const pending: Pending = { state, keep: options?.keep ?? {} };
    this.env.storage.setItem(PENDING_KEY, JSON.stringify(pending));
    const url = new URL(this.env.authorizeUrl(), this.env.origin());
    url.searchParams.set('app_id', info.get('app_id') ?? '');
    url.searchParams.set('scope', info.get('scope') ?? '');
    url.searchParams.set('redirect_uri', `${this.env.origin()}${ALIPAY_RETURN_PATH}`);
    url.searchParams.set('state', state);
    // names the server's one-time request, so the code issued can only serve it
    const target = info.get('target_id');
    if (target) url.searchParams.set('target_id', target);
    this.env.leaveFor(url.toString());
  }

  nextAnswer(handler: (answer: AlipayAuthAnswer) => void) {
    return this.stream.nextAnswer(handler);
  }

  takeReturn(): AlipayReturn | undefined {
    if (this.taken) return undefined;
    this.taken = true;
    let loaded: URL;
    try {
      loaded = new URL(this.env.loadedFrom());
    } catch {
      return undefined; // no address to read an answer from: this load is no return
    }
    const q = loaded.searchParams;
    if (loaded.pathname !== ALIPAY_RETURN_PATH || !['state', 'auth_code', 'error'].some((k) => q.has(k))) {
      return undefined;
    }
    const pending = this.readPending();
    this.env.storage.removeItem(PENDING_KEY);
    this.env.clearQuery();
    const keep = pending?.keep ?? {};
    const state = q.get('state') ?? '';
    if (!pending || state === '' || state !== pending.state) {
      return { answer: { resultStatus: ALIPAY_FAILED, result: '', memo: ALIPAY_STALE_RETURN }, keep };
    }
    const code = q.get('auth_code') ?? '';
    if (code !== '') {
      const result = new URLSearchParams({ success: 'true', result_code: '200', auth_code: code });
      return { answer: { resultStatus: ALIPAY_SUCCESS, result: result.toString() }, keep };
    }
    const cancelled = q.get('error') === 'access_denied';
    return {
      answer: { resultStatus: cancelled ? ALIPAY_CANCELLED : ALIPAY_FAILED, result: '', memo: q.get('error') ?? '' },
      keep,
    };
  }

  private readPending(): Pending | undefined {
    try {
      const raw = this.env.storage.getItem(PENDING_KEY);
      const p = raw ? (JSON.parse(raw) as Partial<Pending>) : undefined;
      if (!p || typeof p.state !== 'string' || typeof p.keep !== 'object' || p.keep === null) return undefined;
      const keep: Record<string, string> = {};
      for (const [k, v] of Object.entries(p.keep)) if (typeof v === 'string') keep[k] = v;
      return { state: p.state, keep };
    } catch {
      return undefined; // unreadable pending data counts as none: the return is refused
    }
  }
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser's own: sessionStorage (per tab), the navigation's address, real page moves. */
export function browserAuthEnv(authorizeUrl: () => string): WebAuthEnv {
  return {
    storage: window.sessionStorage,
    loadedFrom: () => {
      // the navigation entry keeps the address the page was opened with, also
      // after the router has replaced it in the address bar
      const nav = performance.getEntriesByType?.('navigation')[0];
      return nav?.name || window.location.href;
    },
    origin: () => window.location.origin,
    leaveFor: (url) => window.location.assign(url),
    clearQuery: () => {
      if (window.location.search) {
        window.history.replaceState(window.history.state, '', window.location.pathname + window.location.hash);
      }
    },
    authorizeUrl,
    randomState,
  };
}
