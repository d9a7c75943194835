import { Observable, Subscription } from 'rxjs';

interface Settle {
  resolve(): void;
  reject(error: unknown): void;
}

interface RunningSave {
  subscription?: Subscription;
  waiting: Settle[];
}

/**
 * Saves a page a short while after its last change. A save that starts while an older one still
 * runs abandons the older one; whoever waited for the older one then gets the outcome of the newer
 * one, which sends everything still changed. A failed autosave stops the following of changes
 * until `start` is called again.
 */
export class ProfileAutosave {
  private triggers?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;
  private running?: RunningSave;

  constructor(
    private readonly delayMs: number,
    private readonly save: () => Observable<unknown>,
  ) {}

  /** Whether changes are being followed. */
  get isActive(): boolean {
    return this.triggers !== undefined;
  }

  /** Follows `changes` (each value restarts the wait), unless changes are already followed. */
  start(changes: Observable<unknown>): void {
    if (this.triggers) {
      return;
    }
    this.triggers = changes.subscribe(() => this.schedule());
  }

  /** One save at once, in place of a waiting or running one; resolves when it has succeeded. */
  saveNow(): Promise<void> {
    this.clearTimer();
    return this.run();
  }

  /** Stops following changes and drops a waiting save; a running save goes on. */
  stop(): void {
    this.clearTimer();
    this.triggers?.unsubscribe();
    this.triggers = undefined;
  }

  /** Stops everything, a running save included. */
  destroy(): void {
    this.stop();
    this.running?.subscription?.unsubscribe();
    this.running = undefined;
  }

  private schedule(): void {
    this.clearTimer();
    this.timer = setTimeout(() => this.autosave(), this.delayMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  private autosave(): void {
    this.timer = undefined;
    this.run().catch((error: unknown) => {
      // The REST layer has told the user; the edits stay changed for the next visit or the leave check.
      console.error('Profile autosave failed', error);
      this.stop();
    });
  }

  private run(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const abandoned = this.running;
      abandoned?.subscription?.unsubscribe();
      const current: RunningSave = { waiting: [...(abandoned?.waiting ?? []), { resolve, reject }] };
      this.running = current;
      const finish = (error?: unknown, failed = false) => {
        if (this.running === current) {
          this.running = undefined;
        }
        current.waiting.forEach((settle) => (failed ? settle.reject(error) : settle.resolve()));
      };
      current.subscription = this.save().subscribe({
        error: (error: unknown) => finish(error, true),
        complete: () => finish(),
      });
    });
  }
}
