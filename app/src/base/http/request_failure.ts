/**
 * How a request failed, as the client saw it: `refused` by the server (an AppException),
 * `stopped` by the app itself (the session is gone), `offline` with no reply at all (no
 * network, a dropped connection, a time-out), or `failed` with a reply that is no envelope. Errors raised after the reply was taken (decoding a
 * payload into records) are none of these: they are the caller's to handle.
 */
export type RequestFailure = 'refused' | 'stopped' | 'offline' | 'failed';

const failures = new WeakMap<object, RequestFailure>();

export function markRequestFailure(error: unknown, failure: RequestFailure): void {
  if (typeof error === 'object' && error !== null) failures.set(error, failure);
}

export function requestFailureOf(error: unknown): RequestFailure | undefined {
  return typeof error === 'object' && error !== null ? failures.get(error) : undefined;
}
