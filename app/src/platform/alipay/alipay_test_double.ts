import { AlipayAnswerStream, type AlipayAuth, type AlipayAuthAnswer } from './alipay';

/** Records hand-overs; the test plays the payment app with answer(). */
export class FakeAlipayAuth implements AlipayAuth {
  available = true;
  readonly stream = new AlipayAnswerStream();
  readonly authCalls: { authInfo: string; showLoading?: boolean }[] = [];
  /** Set to make auth() reject. */
  failWith: Error | undefined;

  async auth(authInfo: string, options?: { showLoading?: boolean }): Promise<void> {
    this.authCalls.push({ authInfo, showLoading: options?.showLoading });
    if (this.failWith) throw this.failWith;
  }

  nextAnswer(handler: (answer: AlipayAuthAnswer) => void) {
    return this.stream.nextAnswer(handler);
  }

  answer(answer: AlipayAuthAnswer): void {
    this.stream.emit(answer);
  }

  get listenerCount(): number {
    return this.stream.listenerCount;
  }
}
