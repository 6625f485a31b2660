import { act } from '@testing-library/react-native';

import { UserConstant } from '@/constant/user_constant';
import { ForgetPasswdLogic } from '@/page/forget_passwd/forget_passwd_logic';
import { RegisterLogic } from '@/page/register/register_logic';
import { Get } from '@/service/get';

import { accountWorld, settle, toasts, type World } from './support';
import { ok } from '../http/support/harness';

jest.mock('react-native-webview', () => ({ WebView: 'View' }));

let w: World;
beforeEach(async () => {
  w = await accountWorld();
});
afterEach(() => w.server.close());

type Fields = Partial<Record<'phone' | 'code' | 'password' | 'confirmPassword', string>> & { agreed?: boolean };
const full: Fields = {
  agreed: true,
  phone: '13800000000',
  code: '1234',
  password: 'abc123',
  confirmPassword: 'abc123',
};

function fillRegister(logic: RegisterLogic, f: Fields) {
  act(() => {
    for (const k of ['phone', 'code', 'password', 'confirmPassword'] as const)
      if (f[k] !== undefined) logic.set[k](f[k]!);
    if (f.agreed !== undefined) logic.set.agreed(f.agreed);
  });
}

describe('registration', () => {
  test.each([
    [{}, '请先同意用户协议'],
    [{ ...full, agreed: false }, '请先同意用户协议'],
    [{ ...full, phone: '' }, '请先输入手机号'],
    [{ ...full, code: '' }, '请先输入验证码'],
    [{ ...full, password: '', confirmPassword: '' }, '请先输入密码'],
    [{ ...full, confirmPassword: '' }, '请再次输入密码'],
    [{ ...full, confirmPassword: 'abc124' }, '两次密码不一致'],
  ] as [Fields, string][])('%o → %s, nothing sent', async (fields, warning) => {
    const logic = new RegisterLogic();
    fillRegister(logic, fields);
    await act(() => logic.register());
    expect(toasts(w)).toEqual([`warn:${warning}`]);
    expect(w.server.requests).toHaveLength(0);
  });

  test('registers, logs in with the same phone and password, and replaces the stack', async () => {
    w.server.respond = (req) => (req.path === '/auth/login' ? ok({ token: 'tok-r', userId: '77' }) : ok(null));
    const logic = new RegisterLogic();
    fillRegister(logic, full);
    await act(() => logic.register());
    expect(w.paths()).toEqual(['/auth/register', '/auth/login']);
    expect(w.body('/auth/register')).toEqual({
      uuid: '13800000000',
      code: '1234',
      userType: 'app_rider',
      username: '13800000000',
      password: 'abc123',
    });
    expect(w.body('/auth/login')).toEqual({ username: '13800000000', password: 'abc123' });
    expect(toasts(w)).toEqual(['success:注册成功', 'success:登录成功']);
    expect(w.auth.getAccessToken()).toBe('tok-r');
    expect(w.auth.getUserId()).toBe('77');
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/main' }]);
  });

  test('a refused registration stays with everything typed', async () => {
    w.server.respond = () => ({ body: { code: 500, msg: '验证码已失效' } });
    const logic = new RegisterLogic();
    fillRegister(logic, full);
    await act(() => logic.register());
    expect(w.paths()).toEqual(['/auth/register']);
    expect(toasts(w)).toEqual(['error:验证码已失效', 'error:验证码已失效']);
    expect(logic.state).toMatchObject({
      phone: '13800000000',
      code: '1234',
      password: 'abc123',
      confirmPassword: 'abc123',
    });
    expect(w.nav.calls).toEqual([]);
  });

  test('codes are asked for with template "0"; a refusal adds no toast of its own', async () => {
    w.server.respond = () => ({ body: { code: 500, msg: '请求过于频繁，请稍后重试' } });
    const logic = new RegisterLogic();
    fillRegister(logic, { phone: '13800000000' });
    await act(() => logic.getVerifyCode());
    expect(w.server.requests[0].query).toBe('phoneNumber=13800000000&templateNum=0');
    expect(toasts(w)).toEqual(['error:请求过于频繁，请稍后重试']);
    expect(logic.state.canGetCode).toBe(true);
  });

  test('"快速登录" just closes the screen', () => {
    new RegisterLogic().toLogin();
    expect(w.nav.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('password reset', () => {
  function fillReset(logic: ForgetPasswdLogic, f: Fields) {
    act(() => {
      for (const k of ['phone', 'code', 'password', 'confirmPassword'] as const)
        if (f[k] !== undefined) logic.set[k](f[k]!);
    });
  }

  test.each([
    [{}, '请先输入手机号'],
    [{ ...full, code: '' }, '请先输入验证码'],
    [{ ...full, password: '' }, '请先输入密码'],
    [{ ...full, confirmPassword: '' }, '请再次输入密码'],
    [{ ...full, confirmPassword: 'x' }, '两次密码不一致'],
  ] as [Fields, string][])('%o → %s, nothing sent', async (fields, warning) => {
    const logic = new ForgetPasswdLogic();
    fillReset(logic, fields);
    await act(() => logic.updatePassword());
    expect(toasts(w)).toEqual([`warn:${warning}`]);
    expect(w.server.requests).toHaveLength(0);
  });

  test('no agreement is asked for; success says so and closes the screen without touching the session', async () => {
    await w.auth.setAccessToken('still-logged-in');
    const logic = new ForgetPasswdLogic();
    fillReset(logic, { ...full, agreed: false });
    await act(() => logic.updatePassword());
    expect(w.body('/auth/forgetPwd')).toEqual({
      uuid: '13800000000',
      code: '1234',
      userType: 'app_rider',
      username: '13800000000',
      password: 'abc123',
    });
    expect(toasts(w)).toEqual(['success:修改密码成功']);
    expect(w.nav.calls).toEqual([{ op: 'pop' }]);
    expect(w.auth.getAccessToken()).toBe('still-logged-in');
  });

  test('a logged-in rider who changed their own password is told and sent to the login screen at once', async () => {
    await w.auth.setAccessToken('own-session');
    await Get.find(UserConstant).setRiderPhone('13800000000');
    const logic = new ForgetPasswdLogic();
    fillReset(logic, full);
    await act(() => logic.updatePassword());
    expect(w.paths()).toEqual(['/auth/forgetPwd']);
    expect(toasts(w)).toEqual(['warn:密码已修改，请重新登录']);
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/login' }]);
    expect(w.auth.getAccessToken()).toBeUndefined();
  });

  test('without the own phone at hand, the server’s answer to the session tells whose password it was', async () => {
    await w.auth.setAccessToken('own-session');
    w.server.respond = (r) =>
      r.path === '/system/notice/list' ? { body: { code: 401, msg: '密码已修改，请重新登录' } } : ok(null);
    const logic = new ForgetPasswdLogic();
    fillReset(logic, full);
    await act(() => logic.updatePassword());
    await settle();
    expect(w.paths()).toEqual(['/auth/forgetPwd', '/system/notice/list']);
    expect(toasts(w)).toEqual(['warn:密码已修改，请重新登录']);
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/login' }]);
  });

  test('a refusal keeps the screen and what was typed', async () => {
    w.server.respond = () => ({ body: { code: 500, msg: '验证码错误' } });
    const logic = new ForgetPasswdLogic();
    fillReset(logic, full);
    await act(() => logic.updatePassword());
    expect(w.nav.calls).toEqual([]);
    expect(logic.state.password).toBe('abc123');
  });

  test('codes use template "3"', async () => {
    const logic = new ForgetPasswdLogic();
    fillReset(logic, { phone: '13900000000' });
    await act(() => logic.getVerifyCode());
    expect(w.server.requests[0].query).toBe('phoneNumber=13900000000&templateNum=3');
    logic.dispose();
  });
});
