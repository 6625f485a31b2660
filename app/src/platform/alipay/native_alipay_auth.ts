import {
  AlipayAnswerStream,
  AlipayUnavailableError,
  kAlipayFailed,
  type AlipayAuth,
  type AlipayAuthAnswer,
  type AlipayAuthOptions,
  type AlipayReturn,
} from './alipay';

/** The part of the native module this uses (modules/alipay-auth). */
export interface AlipayNative {
  authV2(authInfo: string, showLoading: boolean, scheme: string): Promise<Record<string, string | undefined>>;
}

/**
 * Phones: the vendor SDK's authV2 switches to the payment app, where the rider
 * confirms; its result map becomes the answer on the stream.
 */
export class NativeAlipayAuth implements AlipayAuth {
  private readonly stream = new AlipayAnswerStream();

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
    // the answer comes when the rider is back from the payment app
    void native.authV2(authInfo, options?.showLoading ?? true, this.scheme()).then(
      (map) => this.stream.emit(answerOf(map)),
      (e: unknown) =>
        this.stream.emit({ resultStatus: kAlipayFailed, result: '', memo: e instanceof Error ? e.message : String(e) }),
    );
  }

  nextAnswer(handler: (answer: AlipayAuthAnswer) => void) {
    return this.stream.nextAnswer(handler);
  }

  takeReturn(): AlipayReturn | undefined {
    return undefined;
  }
}

/** The SDK's map has texts only; resultStatus "9000" is success. */
export function answerOf(map: Record<string, string | undefined> | null | undefined): AlipayAuthAnswer {
  const status = Number.parseInt(map?.resultStatus ?? '', 10);
  return {
    resultStatus: Number.isFinite(status) ? status : kAlipayFailed,
    result: map?.result ?? '',
    memo: map?.memo,
  };
}
