import { makeAutoObservable } from 'mobx';

import { AppException } from '@/base/http/app_excepions';
import { DialogExtension } from '@/extension/dialog_extension';
import { LoggerExtension } from '@/extension/logger_extension';

/** A check that fails when `failed` holds, with the warning it shows. */
export type Check = readonly [failed: boolean, warning: string];

/** Runs checks in order; the first failing one shows its warning. Resolves whether all passed. */
export function passChecks(checks: readonly Check[]): boolean {
  for (const [failed, warning] of checks) {
    if (failed) {
      DialogExtension.toastWarn(warning);
      return false;
    }
  }
  return true;
}

/** The password form's checks (registration and reset), in the order the rider is told. */
export function passwordFormChecks(s: {
  phone: string;
  code: string;
  password: string;
  confirmPassword: string;
}): Check[] {
  return [
    [s.phone.length === 0, '请先输入手机号'],
    [s.code.length === 0, '请先输入验证码'],
    [s.password.length === 0, '请先输入密码'],
    [s.confirmPassword.length === 0, '请再次输入密码'],
    [s.password !== s.confirmPassword, '两次密码不一致'],
  ];
}

/** One action per named field, so a page writes its inputs into the state through actions. */
export function fieldSetters<S extends object, K extends keyof S>(
  state: S,
  keys: readonly K[],
): { readonly [P in K]: (v: S[P]) => void } {
  const setters = {} as { [P in K]: (v: S[P]) => void };
  for (const key of keys) {
    setters[key] = (v) => {
      state[key] = v;
    };
  }
  return makeAutoObservable(setters);
}

/**
 * A failed account request: the server's refusal is repeated as the screen's
 * own error toast; anything else was reported by the HTTP client and is only logged.
 */
export function repeatServerError(e: unknown, what: string): void {
  if (e instanceof AppException) DialogExtension.toastError(e.message);
  else LoggerExtension.e(what, e);
}
