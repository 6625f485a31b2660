import { makeAutoObservable } from 'mobx';

import { AppException } from '@/base/http/app_excepions';
import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { requestSmsCode, SmsCountdown } from '@/view/custom/sms_countdown';

jest.useFakeTimers();

function target() {
  return makeAutoObservable({ countdown: 0, canGetCode: true });
}

describe('SmsCountdown', () => {
  test('counts 60 down to 1 a second at a time, then gives the link back', () => {
    const t = target();
    const c = new SmsCountdown(t);
    c.start();
    expect(t).toEqual({ countdown: 60, canGetCode: false });
    jest.advanceTimersByTime(1000);
    expect(t.countdown).toBe(59);
    jest.advanceTimersByTime(58_000);
    expect(t).toEqual({ countdown: 1, canGetCode: false });
    jest.advanceTimersByTime(1000);
    expect(t.canGetCode).toBe(true);
    expect(c.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('once disposed, no tick touches the state again', () => {
    const t = target();
    const c = new SmsCountdown(t);
    c.start();
    jest.advanceTimersByTime(3000);
    c.dispose();
    jest.advanceTimersByTime(120_000);
    expect(t).toEqual({ countdown: 57, canGetCode: false });
    expect(jest.getTimerCount()).toBe(0);
    c.start();
    expect(t.countdown).toBe(57);
  });
});

describe('requestSmsCode', () => {
  let dialog: RecordingDialogHost;
  beforeEach(() => {
    dialog = new RecordingDialogHost();
    setDialogHost(dialog);
  });

  const cases: [string, string, () => Promise<boolean>, boolean, boolean, { kind: string; message: string }[]][] = [
    ['empty phone', '', async () => true, false, false, [{ kind: 'warn', message: '请先输入手机号' }]],
    ['sent', '13800000000', async () => true, false, true, [{ kind: 'success', message: '发送验证码成功' }]],
    [
      'refused, login screen',
      '13800000000',
      async () => Promise.reject(new AppException(500, '请求过于频繁')),
      true,
      false,
      [{ kind: 'error', message: '请求过于频繁' }],
    ],
    [
      'refused, other screens',
      '13800000000',
      async () => Promise.reject(new AppException(500, '请求过于频繁')),
      false,
      false,
      [],
    ],
    ['transport failure', '13800000000', async () => Promise.reject(new TypeError('network')), true, false, []],
  ];

  test.each(cases)('%s', async (_name, phone, send, repeat, counting, toasts) => {
    const t = target();
    const countdown = new SmsCountdown(t);
    const sender = jest.fn(send);
    const sent = await requestSmsCode({ phone, templateNum: '2', send: sender, countdown, repeatErrorToast: repeat });
    expect(sent).toBe(counting);
    expect(t.canGetCode).toBe(!counting);
    expect(dialog.toasts).toEqual(toasts);
    if (phone) expect(sender).toHaveBeenCalledWith(phone, '2');
    else expect(sender).not.toHaveBeenCalled();
    countdown.dispose();
  });
});
