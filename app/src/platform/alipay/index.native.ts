import { AppConfig } from '@/constant/app_config';

import { alipayOverride, type AlipayAuth } from './alipay';
import { NativeAlipayAuth } from './native_alipay_auth';
import { alipayAuthModule } from '../../../modules/alipay-auth';

export * from './alipay';

let instance: AlipayAuth | undefined;

/** Phones: the vendor's SDK through our native module. */
export function alipayAuth(): AlipayAuth {
  return alipayOverride() ?? (instance ??= new NativeAlipayAuth(alipayAuthModule, () => AppConfig.alipayScheme));
}
