import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { LoginLogic } from '@/page/login/login_logic';

import { accountWorld, settle, toasts, until, type World } from './support';
import { ok } from '../http/support/harness';

jest.mock('react-native-webview', () => ({ WebView: 'View' }));

let w: World;
let logic: LoginLogic;

beforeEach(async () => {
  w = await accountWorld();
  logic = new LoginLogic();
});
afterEach(async () => {
  logic.dispose();
  await w.server.close();
});

function fill(fields: Partial<{ phone: string; code: string; password: string; agreed: boolean; type: 0 | 1 }>) {
  act(() => {
    if (fields.phone !== undefined) logic.setPhone(fields.phone);
    if (fields.code !== undefined) logic.setCode(fields.code);
    if (fields.password !== undefined) logic.setPassword(fields.password);
    if (fields.agreed !== undefined) logic.setAgreed(fields.agreed);
    if (fields.type !== undefined) logic.changeType(fields.type);
  });
}

describe('validation, in order, before anything is sent', () => {
  test.each([
    [{ agreed: true }, '请先输入手机号'],
    [{ agreed: true, phone: '13800000000' }, '请先输入验证码'],
    [{ agreed: true, phone: '13800000000', type: 0 as const }, '请先输入密码'],
    [{ agreed: true, phone: '13800000000', type: 0 as const, code: '1234' }, '请先输入密码'],
    [{ agreed: true, phone: '13800000000', type: 1 as const, password: 'x' }, '请先输入验证码'],
  ])('%o → %s', async (fields, warning) => {
    fill(fields);
    await act(() => logic.login());
    expect(toasts(w)).toEqual([`warn:${warning}`]);
    expect(w.server.requests).toHaveLength(0);
  });
});

describe('the agreement dialog', () => {
  test('cancel only warns and leaves the box unticked', async () => {
    fill({ phone: '13800000000', code: '1234' });
    let done!: Promise<void>;
    act(() => {
      done = logic.login();
    });
    expect(
      screen.getByText(
        '你需要先同意用户协议和隐私政策后才可进行用户注册,您可以点击下方链接查看具体协议内容，请问你是否同意该协议？',
      ),
    ).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await act(() => done);
    expect(toasts(w)).toEqual(['warn:请先同意用户协议']);
    expect(logic.state.agreed).toBe(false);
    expect(w.server.requests).toHaveLength(0);
  });

  test('"同意" ticks the box and the checks go on', async () => {
    let done!: Promise<void>;
    act(() => {
      done = logic.login();
    });
    fireEvent.press(screen.getByText('同意'));
    await act(() => done);
    expect(logic.state.agreed).toBe(true);
    expect(toasts(w)).toEqual(['warn:请先输入手机号']);
  });
});

describe('logging in over HTTP', () => {
  test('by code: sends phone and code, stores the session, greets and replaces the stack', async () => {
    w.server.respond = () => ok({ token: 'tok-1', userId: '1000007' });
    fill({ agreed: true, phone: '13800000000', code: '2468' });
    await act(() => logic.login());
    expect(w.paths()).toEqual(['/auth/smsLogin']);
    expect(w.body('/auth/smsLogin')).toEqual({ phonenumber: '13800000000', smsCode: '2468' });
    expect(w.auth.getAccessToken()).toBe('tok-1');
    expect(w.auth.getUserId()).toBe('1000007');
    expect(toasts(w)).toEqual(['success:登录成功']);
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/main' }]);
    // consent to the sheet is a separate matter
    expect(w.auth.getFirst()).toBe(true);
  });

  test('by password: sends username and password', async () => {
    w.server.respond = () => ok({ token: 'tok-2', userId: '9' });
    fill({ agreed: true, phone: '13800000001', password: 'pw', type: 0 });
    await act(() => logic.login());
    expect(w.body('/auth/login')).toEqual({ username: '13800000001', password: 'pw' });
    expect(w.nav.calls).toEqual([{ op: 'replaceAll', name: '/main' }]);
  });

  test('a refusal shows the server message once and keeps what was typed', async () => {
    w.server.respond = () => ({ body: { code: 500, msg: '验证码错误' } });
    fill({ agreed: true, phone: '13800000000', code: '0000' });
    await act(() => logic.login());
    expect(toasts(w)).toEqual(['error:验证码错误']);
    expect(logic.state.phone).toBe('13800000000');
    expect(logic.state.code).toBe('0000');
    expect(w.auth.getAccessToken()).toBeUndefined();
    expect(w.nav.calls).toEqual([]);
  });

  test('a reply without a token ends the attempt quietly', async () => {
    w.server.respond = () => ok({ userId: '9' });
    fill({ agreed: true, phone: '13800000000', code: '1' });
    await act(() => logic.login());
    expect(w.nav.calls).toEqual([]);
    expect(toasts(w)).toEqual([]);
  });
});

describe('the SMS code request', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('asks with template "2"; the countdown runs on across mode switches', async () => {
    w.server.respond = () => ok(null);
    fill({ phone: '13800000000' });
    jest.useRealTimers();
    await act(() => logic.getVerifyCode());
    expect(w.server.requests[0].query).toBe('phoneNumber=13800000000&templateNum=2');
    expect(toasts(w)).toEqual(['success:发送验证码成功']);
    expect(logic.state).toMatchObject({ canGetCode: false, countdown: 60 });
    fill({ type: 0 });
    await until(() => expect(logic.state.countdown).toBeLessThan(60));
    fill({ type: 1 });
    const left = logic.state.countdown;
    expect(left).toBeGreaterThan(0);
    expect(logic.state.canGetCode).toBe(false);
    logic.dispose();
    // a stopped countdown stays where it was
    await new Promise((r) => setTimeout(r, 1100));
    expect(logic.state.countdown).toBe(left);
  });

  test("a refusal is repeated as the screen's own toast and the link stays", async () => {
    jest.useRealTimers();
    w.server.respond = () => ({ body: { code: 500, msg: '请求过于频繁，请稍后重试' } });
    fill({ phone: '13800000000' });
    await act(() => logic.getVerifyCode());
    expect(toasts(w)).toEqual(['error:请求过于频繁，请稍后重试', 'error:请求过于频繁，请稍后重试']);
    expect(logic.state.canGetCode).toBe(true);
  });
});

describe('the first-run privacy sheet', () => {
  test('shows while the flag is unset; "同意" closes it and sets the flag for good', async () => {
    act(() => logic.ready());
    await until(() => expect(screen.getByTestId('privacy-sheet')).toBeTruthy());
    expect(logic.state.privacyWebController.source).toEqual({ kind: 'asset', path: 'static/html/privacy.html' });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('privacy-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    await until(() => expect(screen.queryByTestId('privacy-sheet')).toBeNull());
    expect(w.auth.getFirst()).toBe(false);
    expect(logic.state.agreed).toBe(false);

    const next = new LoginLogic();
    act(() => next.ready());
    await settle();
    expect(screen.queryByTestId('privacy-sheet')).toBeNull();
    next.dispose();
  });

  test('"不同意并退出" asks the platform to close the app and the flag stays unset', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => logic.ready());
    fireEvent.press(await screen.findByText('不同意并退出', {}, { timeout: 15_000 }));
    expect(exit).toHaveBeenCalled();
    expect(w.auth.getFirst()).toBe(true);
    exit.mockRestore();
  });
});
