import { DialogExtension } from '../../extension/dialog_extension';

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
