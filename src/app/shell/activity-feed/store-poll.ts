import { Store } from '@ngneat/elf';
import { Observable, defer, filter, takeUntil } from 'rxjs';

/** The state field through which a store knows the one poll that feeds it; 0 when none does. */
export interface PollOwnerProps {
  pollRun: number;
}

export const NO_POLL_RUN: PollOwnerProps = { pollRun: 0 };

let lastRun = 0;

/**
 * Runs `poll` as the only poll of `store`. On subscription the store is marked with a new run number;
 * the poll ends as soon as the store loses that mark: through a store reset (company switch, unit
 * switch, logout), which puts it back to 0, or because a newer poll of the same store started. So a
 * poll never outlives the data it belongs to, and never runs twice.
 */
export function runAsStorePoll<S extends PollOwnerProps, T>(store: Store<any, S>, poll: Observable<T>): Observable<T> {
  return defer(() => {
    const run = ++lastRun;
    store.update((state) => ({ ...state, pollRun: run }));
    const superseded$ = store.pipe(filter((state) => state.pollRun !== run));
    return poll.pipe(takeUntil(superseded$));
  });
}
