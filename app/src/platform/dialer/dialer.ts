/** Hands a "tel:" URI to the phone's dialer. */
export interface Dialer {
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<void>;
}

/** Builds the "tel" URI with the number as its path. */
export function telUri(phone: string): string {
  return `tel:${encodeURI(phone.trim())}`;
}

let current: Dialer | undefined;

export function setDialer(dialer: Dialer | undefined): void {
  current = dialer;
}

export function currentDialer(fallback: () => Dialer): Dialer {
  if (!current) current = fallback();
  return current;
}
