import { makeAutoObservable } from 'mobx';

import { WebContentController } from '@/platform/web_view';

/** 1: by SMS code (验证码登录), 0: by password (密码登录). */
export type LoginType = 0 | 1;

export class LoginState {
  phone = '';
  password = '';
  code = '';
  loginType: LoginType = 1;
  countdown = 0;
  canGetCode = true;
  agreed = false;
  readonly privacyWebController = new WebContentController();

  constructor() {
    makeAutoObservable(this, { privacyWebController: false });
  }
}
