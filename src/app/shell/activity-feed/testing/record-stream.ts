import { Observable, Subscription } from 'rxjs';

/** What a stream gave so far: its values, its failure and whether it completed. */
export interface StreamRecord<T> {
  values: T[];
  error: unknown;
  failed: boolean;
  completed: boolean;
  subscription: Subscription;
}

/** Subscribes to `source` and records what it gives; the test unsubscribes through `subscription`. */
export function recordStream<T>(source: Observable<T>): StreamRecord<T> {
  const seen = { values: [] as T[], error: undefined as unknown, failed: false, completed: false } as StreamRecord<T>;
  seen.subscription = source.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => {
      seen.error = error;
      seen.failed = true;
    },
    complete: () => (seen.completed = true),
  });
  return seen;
}
