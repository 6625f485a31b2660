import { isAxiosError, isCancel } from 'axios';

/** The text a request shows when it failed only for the network. */
export const NO_NETWORK_TEXT = '网络不可用';

/**
 * The request got no reply at all: no connection, the connection dropped, or
 * the time-out ran out. A reply of any kind (an error status, a refusal) is not
 * a network failure, and neither is a request the app stopped itself.
 */
export function isNetworkFailure(error: unknown): boolean {
  return isAxiosError(error) && !isCancel(error) && error.response === undefined && error.request != null;
}
