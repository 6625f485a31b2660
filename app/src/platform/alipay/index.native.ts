import {
  AlipayAnswerStream,
  AlipayUnavailableError,
  alipayOverride,
  type AlipayAuth,
} from './alipay';

export * from './alipay';

/**
 * Phones: the payment provider's SDK is not part of this build, so the
 * authorisation reports itself unavailable instead of pretending to work.
 */
class UnavailableAlipayAuth implements AlipayAuth {
  readonly available = false;
  private readonly stream = new AlipayAnswerStream();

  async auth(): Promise<void> {
    throw new AlipayUnavailableError('当前版本暂不支持支付宝授权');
  }

  nextAnswer(handler: Parameters<AlipayAuth['nextAnswer']>[0]) {
    return this.stream.nextAnswer(handler);
  }
}

let instance: AlipayAuth | undefined;

export function alipayAuth(): AlipayAuth {
  return alipayOverride() ?? (instance ??= new UnavailableAlipayAuth());
}
