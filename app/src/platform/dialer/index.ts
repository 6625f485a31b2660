import { currentDialer, type Dialer } from './dialer';

export * from './dialer';

/** Browsers hand "tel:" links to whatever calling app the system has. */
class WebDialer implements Dialer {
  async canOpen(uri: string): Promise<boolean> {
    return typeof document !== 'undefined' && uri.startsWith('tel:');
  }
  async open(uri: string): Promise<void> {
    const a = document.createElement('a');
    a.href = uri;
    a.rel = 'noopener';
    a.click();
  }
}

export function dialer(): Dialer {
  return currentDialer(() => new WebDialer());
}
