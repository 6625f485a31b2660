import { alipayOverride, type AlipayAuth } from './alipay';
import { SandboxAlipayAuth } from './sandbox_alipay_auth';

export * from './alipay';

let instance: AlipayAuth | undefined;

/** Browsers: the development server's sandbox stands in for the payment app. */
export function alipayAuth(): AlipayAuth {
  return alipayOverride() ?? (instance ??= new SandboxAlipayAuth());
}
