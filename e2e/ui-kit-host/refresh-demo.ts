import { signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A reload that the test ends by hand, with read-outs of what the refresher reported. */
export class RefreshDemo {
  readonly state = signal('idle');
  readonly reloads = signal(0);
  private pending: Subject<string> | null = null;

  readonly action = (): Observable<string> => {
    this.reloads.update((count) => count + 1);
    this.pending = new Subject<string>();
    return this.pending;
  };

  onChange(refreshing: boolean): void {
    this.state.set(refreshing ? 'refreshing' : 'idle');
  }

  succeed(): void {
    this.pending?.next('reloaded');
  }

  fail(): void {
    this.pending?.error(new Error('The reload failed'));
  }
}
