import { signal } from '@angular/core';
import { TIMINGS } from '@core-all/constants/timings';
import { ClipboardService } from '@core-all/plugins/clipboard.service';

/** Copies a card's text to the clipboard and shows the copy message for 2000 ms after each copy. */
export class CopyNotice {
  readonly shown = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly clipboard: ClipboardService) {}

  /** A failed write shows no message; the failure is written to the console. */
  async copy(text: string): Promise<void> {
    try {
      await this.clipboard.write(text);
    } catch (error: unknown) {
      console.error('Copying failed:', error);
      return;
    }
    this.shown.set(true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.shown.set(false), TIMINGS.SHORT_NOTICE_DURATION);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
