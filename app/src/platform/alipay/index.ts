import { AppConfig } from '@/constant/app_config';

import { alipayOverride, type AlipayAuth } from './alipay';
import { WebAlipayAuth, browserAuthEnv } from './web_alipay_auth';

export * from './alipay';

let instance: AlipayAuth | undefined;

/** Browsers: the payment provider's web authorisation page. */
export function alipayAuth(): AlipayAuth {
  return alipayOverride() ?? (instance ??= new WebAlipayAuth(browserAuthEnv(() => AppConfig.alipayAuthorizeUrl)));
}
