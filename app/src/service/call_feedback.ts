import type { AppException } from '../base/http/app_excepions';
import { AppGlobalErrCode } from '../base/http/app_global_err_code';
import { requestFailureOf } from '../base/http/request_failure';
import { DialogExtension } from '../extension/dialog_extension';

/**
 * What the rider sees of a call to the server, by the kind of call:
 * - `action`: a rider's tap; the loading overlay while it runs, a failure as an error toast;
 * - `load`: a screen that draws its own error view; the overlay, no toast;
 * - `reload`: in the background, but a failure is the rider's business; a toast, no overlay;
 * - `background`: nothing at all.
 */
export type CallKind = 'action' | 'load' | 'reload' | 'background';

/** The toast's text for a failed call; none for a stopped one (the login screen says it) or a decoding fault. */
export function failureText(error: unknown): string | undefined {
  switch (requestFailureOf(error)) {
    case 'refused':
      return (error as AppException).message;
    case 'failed':
      return AppGlobalErrCode.unKnownError.message;
    default:
      return undefined;
  }
}

/** Runs one call with the feedback of its kind; the result or the error goes back unchanged. */
export async function withFeedback<T>(kind: CallKind, call: () => Promise<T>): Promise<T> {
  const done = kind === 'action' || kind === 'load' ? DialogExtension.loading() : undefined;
  try {
    return await call();
  } catch (e) {
    if (kind === 'action' || kind === 'reload') {
      const text = failureText(e);
      if (text !== undefined) DialogExtension.toastError(text);
    }
    throw e;
  } finally {
    done?.();
  }
}
