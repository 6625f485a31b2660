import type { Dialer } from '@/platform/dialer/dialer';

export class FakeDialer implements Dialer {
  readonly opened: string[] = [];
  constructor(public supported = true) {}
  async canOpen(): Promise<boolean> {
    return this.supported;
  }
  async open(uri: string): Promise<void> {
    this.opened.push(uri);
  }
}
