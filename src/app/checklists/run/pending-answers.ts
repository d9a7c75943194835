import { Injectable } from '@angular/core';

/** The save checks of the run page's number fields, so that leaving the page sends what they hold. */
@Injectable()
export class PendingAnswers {
  private readonly checks = new Set<() => void>();

  /** Adds a field's save check; the returned function takes it out again. */
  register(check: () => void): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  sendAll(): void {
    this.checks.forEach((check) => check());
  }
}
