/**
 * One submission at a time. A second tap while a request is on its way would
 * send the change twice (and close the screen twice), so it is ignored; once
 * the screen has been closed after a success nothing more is sent from it.
 */
export class SubmitGate {
  private running = false;
  private finished = false;

  get busy(): boolean {
    return this.running || this.finished;
  }

  async run(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }

  /** The screen is leaving after a success: keep the gate shut. */
  finish(): void {
    this.finished = true;
  }
}
