import {
  AlipayAnswerStream,
  type AlipayAuth,
  type AlipayAuthAnswer,
  type AlipayAuthOptions,
  type AlipayReturn,
} from '@/platform/alipay/alipay';

/** Records hand-overs; the test plays the payment app with answer(), or a page return with returning. */
export class FakeAlipayAuth implements AlipayAuth {
  available = true;
  readonly stream = new AlipayAnswerStream();
  readonly authCalls: { authInfo: string; showLoading?: boolean; keep?: Record<string, string> }[] = [];
  /** Set to make auth() reject. */
  failWith: Error | undefined;
  /** What takeReturn() hands out, once. */
  returning: AlipayReturn | undefined;

  async auth(authInfo: string, options?: AlipayAuthOptions): Promise<void> {
    this.authCalls.push({ authInfo, showLoading: options?.showLoading, keep: options?.keep });
    if (this.failWith) throw this.failWith;
  }

  nextAnswer(handler: (answer: AlipayAuthAnswer) => void) {
    return this.stream.nextAnswer(handler);
  }

  takeReturn(): AlipayReturn | undefined {
    const r = this.returning;
    this.returning = undefined;
    return r;
  }

  answer(answer: AlipayAuthAnswer): void {
    this.stream.emit(answer);
  }

  get listenerCount(): number {
    return this.stream.listenerCount;
  }
}
