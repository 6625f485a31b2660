import { requireOptionalNativeModule } from 'expo';

/** The native side: the vendor SDK's authV2, answered with its result map. */
export interface AlipayAuthNativeModule {
  /**
   * Starts the authorisation; resolves with the SDK's map (resultStatus,
   * result, memo) once the payment app answers. `scheme` is the URL scheme the
   * payment app returns to (iOS).
   */
  authV2(authInfo: string, showLoading: boolean, scheme: string): Promise<Record<string, string | undefined>>;
}

/** Null in a binary built without the module (e.g. a generic development client). */
export function alipayAuthModule(): AlipayAuthNativeModule | null {
  return requireOptionalNativeModule<AlipayAuthNativeModule>('AlipayAuth');
}
