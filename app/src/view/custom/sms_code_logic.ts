import type { UserRepository } from '@/api/user_repository';
import { BaseLogic } from '@/base/page/base_logic';

import { requestSmsCode, SmsCountdown, type CountdownTarget } from './sms_countdown';

/**
 * A screen that asks for an SMS code (login, registration, password reset,
 * phone change): the code request with its template number and the 60-second
 * countdown, which the screen's close cancels for good.
 */
export abstract class SmsCodeLogic<S extends CountdownTarget & { phone: string }> extends BaseLogic<S> {
  protected abstract readonly userRepository: UserRepository;
  /** The server's SMS template of this screen. */
  protected abstract readonly smsTemplate: string;
  /** Whether the screen repeats the server's refusal as its own error toast. */
  protected readonly repeatSmsError: boolean = false;
  private timer: SmsCountdown | undefined;

  /** Made on first use: the state is a field of the screen's own class. */
  get countdownTimer(): SmsCountdown {
    return (this.timer ??= new SmsCountdown(this.state));
  }

  override onClose(): void {
    this.countdownTimer.dispose();
  }

  /** Resolves whether a code was sent. */
  getVerifyCode(): Promise<boolean> {
    return requestSmsCode({
      phone: this.state.phone,
      templateNum: this.smsTemplate,
      send: (phone, templateNum) => this.userRepository.sendSmsCode(phone, templateNum),
      countdown: this.countdownTimer,
      repeatErrorToast: this.repeatSmsError,
    });
  }

  startCountDown(): void {
    this.countdownTimer.start();
  }

  stopCountDown(): void {
    this.countdownTimer.stop();
  }
}
