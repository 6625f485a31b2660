import { alipayAuth, type AlipayReturn } from '@/platform/alipay';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';

let resumed: AlipayReturn | undefined;
let walletResumes = false;

/**
 * Called once the session check has passed. When this page load is the
 * browser's return from the payment provider's authorisation page, rebuilds
 * dashboard → wallet → withdrawal (the wallet opens the withdrawal screen, so
 * it reloads after a withdrawal as usual) and answers true; the withdrawal
 * screen then takes the answer with takeResumedAuth().
 */
export function resumeWithdrawalReturn(): boolean {
  const back = alipayAuth().takeReturn();
  if (!back) return false;
  resumed = back;
  walletResumes = true;
  // the return address is ours to answer: it must not be reopened as a screen too
  Nav.takeStartRoute();
  Nav.offAll(Routes.main);
  // no arguments: the wallet's address must not start a withdrawal again when reloaded
  void Nav.push(Routes.myWallet);
  return true;
}

/** Whether the wallet now opening is the one a return rebuilt (it opens the withdrawal); once. */
export function takeWalletResume(): boolean {
  const r = walletResumes;
  walletResumes = false;
  return r;
}

/** The answer the return brought, once. */
export function takeResumedAuth(): AlipayReturn | undefined {
  const r = resumed;
  resumed = undefined;
  walletResumes = false;
  return r;
}
