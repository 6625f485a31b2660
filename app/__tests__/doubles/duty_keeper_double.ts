import type { DutyKeeper } from '@/platform/background/duty_keeper';

/** Records starts and stops; the test taps the notification's "下班" with tapOffDuty(). */
export class FakeDutyKeeper implements DutyKeeper {
  readonly calls: ('start' | 'stop')[] = [];
  constructor(readonly keepsAppAwake = true) {}
  private readonly listeners = new Set<() => void>();

  get running(): boolean {
    return this.calls[this.calls.length - 1] === 'start';
  }

  async start(): Promise<void> {
    this.calls.push('start');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  onOffDutyRequest(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tapOffDuty(): void {
    for (const l of [...this.listeners]) l();
  }
}
