/**
 * Runs a page's saves one at a time: a save asked for while another runs starts once that one
 * has ended (however it ended), and a running save is never abandoned.
 */
export class SerialSaves {
  private running: Promise<void> | null = null;

  get isRunning(): boolean {
    return this.running !== null;
  }

  async run(save: () => Promise<void>): Promise<void> {
    while (this.running) {
      await this.running.catch(() => undefined);
    }
    const current = save();
    this.running = current;
    try {
      await current;
    } finally {
      if (this.running === current) {
        this.running = null;
      }
    }
  }
}
