import { AppException } from '@/base/http/app_excepions';
import { AppGlobalErrCode } from '@/base/http/app_global_err_code';
import { AppResponse, type TransportReply } from '@/base/http/app_response';

type Outcome = { ok: unknown } | { exception: [number | undefined, string] } | { typeError: true };

function outcome(reply: TransportReply): Outcome {
  try {
    return { ok: AppResponse.obtain(reply).data };
  } catch (e) {
    if (e instanceof AppException) return { exception: [e.code, e.message] };
    if (e instanceof TypeError) return { typeError: true };
    throw e;
  }
}

describe('AppResponse.obtain', () => {
  test.each<[string, TransportReply, Outcome]>([
    ['success with an object', { status: 200, data: { code: 200, data: { a: 1 } } }, { ok: { a: 1 } }],
    ['success without "data"', { status: 200, data: { code: 200 } }, { ok: undefined }],
    ['success with null data', { status: 200, data: { code: 200, data: null } }, { ok: null }],
    ['success with a text payload', { status: 201, data: { code: 200, data: 'x' } }, { ok: 'x' }],
    [
      'error code with the server message',
      { status: 200, data: { code: 500, msg: '库存不足' } },
      { exception: [500, '库存不足'] },
    ],
    ['error code without "msg"', { status: 200, data: { code: 601 } }, { exception: [601, '未知错误'] }],
    ['error code with an empty "msg"', { status: 200, data: { code: 601, msg: '' } }, { exception: [601, ''] }],
    ['no "code"', { status: 200, data: { msg: 'x' } }, { exception: [999, '未知错误'] }],
    ['"code" null counts as missing', { status: 200, data: { code: null } }, { exception: [999, '未知错误'] }],
    ['"code" sent as text', { status: 200, data: { code: '200' } }, { typeError: true }],
    ['"code" a fraction', { status: 200, data: { code: 200.5 } }, { typeError: true }],
    ['"msg" not text', { status: 200, data: { code: 500, msg: 5 } }, { typeError: true }],
    ['an array body', { status: 200, data: [] }, { typeError: true }],
    ['a text body', { status: 200, data: 'hello' }, { typeError: true }],
    ['a null body', { status: 200, data: null }, { typeError: true }],
    ['no body', { status: 200 }, { typeError: true }],
    ['code 200 with status 500', { status: 500, data: { code: 200 } }, { exception: [500, '系统异常'] }],
    ['code 200 with status 404', { status: 404, data: { code: 200 } }, { exception: [404, '请求未找到'] }],
    ['code 200 with status 402', { status: 402, data: { code: 200 } }, { exception: [999, '未知错误'] }],
    [
      'the server message wins over the status',
      { status: 500, data: { code: 601, msg: 'm' } },
      { exception: [601, 'm'] },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(outcome(reply)).toEqual(expected);
  });

  test('a reply without a status is a programming error', () => {
    expect(() => AppResponse.obtain({ data: { code: 200 } })).toThrow('without an HTTP status');
  });

  test('a success is ok and its error is an empty AppException', () => {
    const res = AppResponse.obtain({ status: 200, data: { code: 200 } });
    expect(res.ok).toBe(true);
    expect(res.error.code).toBeUndefined();
    expect(res.error.rawMessage).toBeUndefined();
  });
});

describe('AppException', () => {
  test.each<[AppException, string, string]>([
    [new AppException(), 'AppException', 'code:-1--message=AppException'],
    [new AppException(401, '账号未登录'), '账号未登录', 'code:401--message=账号未登录'],
    [new AppException(7), 'AppException', 'code:7--message=AppException'],
    [
      AppException.obtainFromHttpCode(AppGlobalErrCode.tooManyRequests),
      '请求过于频繁，请稍后重试',
      'code:429--message=请求过于频繁，请稍后重试',
    ],
    [AppException.obtainFromMessage(12, 'x'), 'x', 'code:12--message=x'],
  ])('%#: message %s, printed %s', (e, message, printed) => {
    expect(e.message).toBe(message);
    expect(e.toString()).toBe(printed);
    expect(String(e)).toBe(printed);
  });
});

describe('AppGlobalErrCode', () => {
  test.each([
    [400, '请求参数不正确'],
    [401, '账号未登录'],
    [403, '没有该操作权限'],
    [404, '请求未找到'],
    [405, '请求方法不正确'],
    [423, '请求失败，请稍后重试'],
    [429, '请求过于频繁，请稍后重试'],
    [402, '未知错误'],
    [500, '未知错误'],
    [200, '未知错误'],
  ])('getHttpCodeForCode(%i) reads %s', (status, message) => {
    const code = AppGlobalErrCode.getHttpCodeForCode(status);
    expect(code.message).toBe(message);
    expect(code.code).toBe(message === '未知错误' ? 999 : status);
  });

  test('each constant is made once and cannot be changed', () => {
    expect(AppGlobalErrCode.internalServerError).toBe(AppGlobalErrCode.internalServerError);
    expect([AppGlobalErrCode.success.code, AppGlobalErrCode.success.message]).toEqual([200, '']);
    try {
      (AppGlobalErrCode.unKnownError as { message: string }).message = 'x';
    } catch {
      // strict mode reports the write; either way it must not land
    }
    expect(AppGlobalErrCode.unKnownError.message).toBe('未知错误');
  });
});
