import type { AppException } from '@/base/http/app_excepions';
import { AppGlobalErrCode } from '@/base/http/app_global_err_code';
import { NO_NETWORK_TEXT } from '@/base/http/network_failure';
import { requestFailureOf } from '@/base/http/request_failure';
import { DialogExtension, getDialogHost, type DialogHost } from '@/extension/dialog_extension';

/**
 * What the rider sees of a call to the server, by the kind of call:
 * - `action`: a rider's tap; the loading overlay while it runs, a failure as an error toast;
 * - `load`: a screen that draws its own error view; the overlay, no toast;
 * - `reload`: in the background, but a failure is the rider's business; a toast, no overlay;
 * - `background`: nothing at all (the caller tells the rider, if anyone).
 */
export type CallKind = 'action' | 'load' | 'reload' | 'background';

export interface FeedbackOptions {
  /** Said instead of "网络不可用" when the call got no reply (what to do now). */
  noNetworkText?: string;
}

/** Several calls that fail together for the network say so once. */
const NO_NETWORK_TOAST_GAP_MS = 3000;
/** When each toast host last said "no network" (one host for the app; tests install their own). */
const lastNoNetworkToast = new WeakMap<DialogHost, number>();

/** The toast's text for a failed call; none for a stopped one (the login screen says it) or a decoding fault. */
export function failureText(error: unknown, options: FeedbackOptions = {}): string | undefined {
  switch (requestFailureOf(error)) {
    case 'refused':
      return (error as AppException).message;
    case 'offline':
      return options.noNetworkText ?? NO_NETWORK_TEXT;
    case 'failed':
      return AppGlobalErrCode.unKnownError.message;
    default:
      return undefined;
  }
}

function toastFailure(error: unknown, options: FeedbackOptions): void {
  const text = failureText(error, options);
  if (text === undefined) return;
  if (requestFailureOf(error) === 'offline' && options.noNetworkText === undefined) {
    // the action's own advice is always shown; the plain text once for a burst of failures
    const host = getDialogHost();
    const now = Date.now();
    if (now - (lastNoNetworkToast.get(host) ?? Number.NEGATIVE_INFINITY) < NO_NETWORK_TOAST_GAP_MS) return;
    lastNoNetworkToast.set(host, now);
  }
  DialogExtension.toastError(text);
}

/** Runs one call with the feedback of its kind; the result or the error goes back unchanged. */
export async function withFeedback<T>(
  kind: CallKind,
  call: () => Promise<T>,
  options: FeedbackOptions = {},
): Promise<T> {
  const done = kind === 'action' || kind === 'load' ? DialogExtension.loading() : undefined;
  try {
    return await call();
  } catch (e) {
    if (kind === 'action' || kind === 'reload') toastFailure(e, options);
    throw e;
  } finally {
    done?.();
  }
}
