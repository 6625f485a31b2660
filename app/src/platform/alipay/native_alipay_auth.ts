import {
  AlipayAnswerStream,
  AlipayUnavailableError,
  ALIPAY_FAILED,
  ALIPAY_SUCCESS,
  parseAuthResult,
  type AlipayAuth,
  type AlipayAuthAnswer,
  type AlipayAuthOptions,
  type AlipayReturn,
} from './alipay';

/** The part of the native module this uses (modules/alipay-auth). */
export interface AlipayNative {
  authV2(authInfo: string, showLoading: boolean, scheme: string): Promise<Record<string, string | undefined>>;
}

/** The vendor's `result_code` of a granted authorisation; others (1005 frozen account, 202 system error) are refusals. */
export const AUTH_RESULT_GRANTED = '200';

/**
 * Phones: the vendor SDK's authV2 switches to the payment app, where the rider
 * confirms; its result map becomes the answer on the stream. Each hand-over's
 * answer belongs to that hand-over: once a newer one started, an older one's
 * answer (a late return, the native side ending it) is dropped, so it can
 * never be taken for the newer one's.
 */
export class NativeAlipayAuth implements AlipayAuth {
  private readonly stream = new AlipayAnswerStream();
  private latest = 0;

  constructor(
    private readonly native: () => AlipayNative | null,
    private readonly scheme: () => string,
  ) {}

  get available(): boolean {
    return this.native() != null;
  }

  async auth(authInfo: string, options?: AlipayAuthOptions): Promise<void> {
    const native = this.native();
    if (!native) throw new AlipayUnavailableError('当前版本暂不支持支付宝授权');
    const call = ++this.latest;
    const answer = (a: AlipayAuthAnswer) => {
      if (call === this.latest) this.stream.emit(a);
    };
    // the answer comes when the rider is back from the payment app
    void native.authV2(authInfo, options?.showLoading ?? true, this.scheme()).then(
      (map) => answer(answerOf(map)),
      (e: unknown) =>
        answer({ resultStatus: ALIPAY_FAILED, result: '', memo: e instanceof Error ? e.message : String(e) }),
    );
  }

  nextAnswer(handler: (answer: AlipayAuthAnswer) => void) {
    return this.stream.nextAnswer(handler);
  }

  takeReturn(): AlipayReturn | undefined {
    return undefined;
  }
}

/**
 * The SDK's map has texts only. As the vendor documents, an authorisation is
 * granted only when resultStatus is "9000" and the result's result_code is
 * "200"; a 9000 with another code is answered as a failure.
 */
export function answerOf(map: Record<string, string | undefined> | null | undefined): AlipayAuthAnswer {
  const status = Number.parseInt(map?.resultStatus ?? '', 10);
  const result = map?.result ?? '';
  const memo = map?.memo;
  if (status === ALIPAY_SUCCESS) {
    const code = parseAuthResult(result).result_code;
    if (code !== AUTH_RESULT_GRANTED) {
      return {
        resultStatus: ALIPAY_FAILED,
        result,
        memo: `result_code ${code ?? 'missing'}${memo ? `: ${memo}` : ''}`,
      };
    }
  }
  return { resultStatus: Number.isFinite(status) ? status : ALIPAY_FAILED, result, memo };
}
