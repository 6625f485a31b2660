import { AppConfig } from '../../constant/app_config';
import {
  AlipayAnswerStream,
  kAlipayCancelled,
  kAlipayFailed,
  kAlipaySuccess,
  type AlipayAuth,
  type AlipayAuthAnswer,
} from './alipay';
import { confirmSandboxAuth } from './sandbox_sheet';

/**
 * Browsers have no payment app. The development server runs an authorisation
 * sandbox; a clearly marked sheet stands in for the payment app's confirm
 * screen and the sandbox's reply becomes the answer, so a withdrawal can be
 * walked through end to end in the browser.
 */
export class SandboxAlipayAuth implements AlipayAuth {
  readonly available = true;
  private readonly stream = new AlipayAnswerStream();

  constructor(
    private readonly confirm: () => Promise<boolean> = confirmSandboxAuth,
    private readonly baseUrl: () => string = () => AppConfig.baseUrl,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async auth(authInfo: string): Promise<void> {
    // answers arrive later, as they would when the rider comes back from the payment app
    void this.run(authInfo);
  }

  nextAnswer(handler: (answer: AlipayAuthAnswer) => void) {
    return this.stream.nextAnswer(handler);
  }

  private async run(authInfo: string): Promise<void> {
    let answer: AlipayAuthAnswer;
    if (!(await this.confirm())) {
      answer = { resultStatus: kAlipayCancelled, result: '', memo: '用户取消' };
    } else {
      answer = await this.authorize(authInfo);
    }
    this.stream.emit(answer);
  }

  private async authorize(authInfo: string): Promise<AlipayAuthAnswer> {
    try {
      const reply = await this.fetchImpl(`${this.baseUrl()}/__dev/alipay/authorize`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ authInfo }),
      });
      const body = (await reply.json()) as { code?: number; msg?: string; data?: unknown };
      if (body.code === 200 && typeof body.data === 'string') {
        return { resultStatus: kAlipaySuccess, result: body.data };
      }
      return { resultStatus: kAlipayFailed, result: '', memo: body.msg };
    } catch {
      return { resultStatus: kAlipayFailed, result: '', memo: '网络错误' };
    }
  }
}
