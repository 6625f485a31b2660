import type { AlipayAuthAnswer } from '@/platform/alipay/alipay';
import { NativeAlipayAuth, answerOf, type AlipayNative } from '@/platform/alipay/native_alipay_auth';

import type { AlipayAuthNativeModule } from '../../modules/alipay-auth';

type SdkMap = Record<string, string | undefined>;

/** The native module as a phone runs it: each authV2 call stays open until the test answers it. */
function nativeModule() {
  const calls: { resolve(map: SdkMap): void; reject(e: Error): void }[] = [];
  const native: AlipayNative & AlipayAuthNativeModule = {
    authV2: () => new Promise<SdkMap>((resolve, reject) => calls.push({ resolve, reject })),
  };
  return { native, calls };
}

const GRANTED = 'success=true&result_code=200&auth_code=C2&user_id=2088';
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('payment authorisation on a phone', () => {
  test("a second attempt gets its own answer: the first call's late end never reaches it", async () => {
    const { native, calls } = nativeModule();
    const auth = new NativeAlipayAuth(
      () => native,
      () => 'riderappalipay',
    );
    const seen: AlipayAuthAnswer[] = [];

    // first attempt: the rider leaves the payment app without deciding
    const first = auth.nextAnswer((a) => seen.push(a));
    await auth.auth('REQ1');
    // second attempt: the screen drops its listener, subscribes again, then hands over again
    await first.cancel();
    auth.nextAnswer((a) => seen.push(a));
    await auth.auth('REQ2');
    // the native side ends the older call as replaced, after the new one started
    calls[0].resolve({ resultStatus: '6001', result: '', memo: 'replaced' });
    await flush();
    expect(seen).toEqual([]);

    calls[1].resolve({ resultStatus: '9000', result: GRANTED, memo: '' });
    await flush();
    expect(seen).toEqual([{ resultStatus: 9000, result: GRANTED, memo: '' }]);
  });

  test("an older call's failure after a newer call began is dropped too", async () => {
    const { native, calls } = nativeModule();
    const auth = new NativeAlipayAuth(
      () => native,
      () => 's',
    );
    const seen: AlipayAuthAnswer[] = [];
    auth.nextAnswer((a) => seen.push(a));
    await auth.auth('REQ1');
    await auth.auth('REQ2');
    calls[0].reject(new Error('no activity'));
    await flush();
    expect(seen).toEqual([]);
    calls[1].resolve({ resultStatus: '6001', result: '', memo: '用户取消' });
    await flush();
    expect(seen).toEqual([{ resultStatus: 6001, result: '', memo: '用户取消' }]);
  });

  test.each([
    ['result_code 200', GRANTED, 9000],
    ['a frozen account (1005)', 'success=true&result_code=1005&auth_code=C3', 4000],
    ['a system error (202)', 'success=false&result_code=202', 4000],
    ['no result_code', 'auth_code=C4', 4000],
  ])('status 9000 with %s (%s) answers %d', (_case, result, status) => {
    const answer = answerOf({ resultStatus: '9000', result, memo: '' });
    expect(answer.resultStatus).toBe(status);
    expect(answer.result).toBe(result);
  });
});
