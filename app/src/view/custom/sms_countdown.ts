import { action, makeObservable } from 'mobx';

import { AppException } from '@/base/http/app_excepions';
import { DialogExtension } from '@/extension/dialog_extension';
import { LoggerExtension } from '@/extension/logger_extension';

/** The two reactive state fields every code-requesting screen has. */
export interface CountdownTarget {
  countdown: number;
  canGetCode: boolean;
}

export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * The 60-second wait before another SMS code may be asked for. It writes into
 * the screen's state; once disposed (the screen closed) a late tick changes
 * nothing.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private ticks = 0;
  private disposed = false;

  constructor(
    private readonly target: CountdownTarget,
    private readonly seconds = SMS_COUNTDOWN_SECONDS,
  ) {
    makeObservable<SmsCountdown, 'tick'>(this, { start: action, stop: action, tick: action });
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.disposed) return;
    this.clear();
    this.ticks = 0;
    this.target.canGetCode = false;
    this.target.countdown = this.seconds;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    this.clear();
    if (this.disposed) return;
    this.target.canGetCode = true;
  }

  /** For the logic's onClose: cancels the timer for good. */
  dispose(): void {
    this.disposed = true;
    this.clear();
  }

  private tick(): void {
    if (this.disposed) return this.clear();
    this.ticks += 1;
    this.target.countdown = this.seconds - this.ticks;
    if (this.ticks >= this.seconds) this.stop();
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export interface SmsRequest {
  phone: string;
  templateNum: string;
  send: (phone: string, templateNum: string) => Promise<boolean>;
  countdown: SmsCountdown;
  /** The login screen repeats the server's message as its own error toast; the others leave it to the HTTP client. */
  repeatErrorToast?: boolean;
}

/**
 * Asks for an SMS code: a warning for an empty phone, "发送验证码成功" and the
 * countdown on success. Resolves whether a code was sent.
 */
export async function requestSmsCode({
  phone,
  templateNum,
  send,
  countdown,
  repeatErrorToast = false,
}: SmsRequest): Promise<boolean> {
  if (phone.length === 0) {
    DialogExtension.toastWarn('请先输入手机号');
    return false;
  }
  try {
    const ok = await send(phone, templateNum);
    if (ok !== true) return false;
    DialogExtension.toastSuccess('发送验证码成功');
    countdown.start();
    return true;
  } catch (e) {
    if (e instanceof AppException) {
      if (repeatErrorToast) DialogExtension.toastError(e.message);
    } else {
      // transport failures were already reported by the HTTP client's toast
      LoggerExtension.e('sms code request failed', e);
    }
    return false;
  }
}
