import { ClipboardService } from '../clipboard.service';

/** A clipboard that keeps what was written; `failure` makes writes fail with it. */
export class FakeClipboard extends ClipboardService {
  readonly written: string[] = [];
  failure: Error | null = null;

  async write(text: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.written.push(text);
  }
}
