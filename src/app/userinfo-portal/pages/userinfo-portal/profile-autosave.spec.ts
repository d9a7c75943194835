/*
 * Checks when saves start, which save replaces which, and who learns the outcome. Fake timers
 * stand in for the 500 ms wait, and a controllable save lets a test decide when a save succeeds or
 * fails. Changes are pushed by hand through a subject.
 */
import { Observable, Subject } from 'rxjs';
import { ProfileAutosave } from './profile-autosave';

/** A save that the test ends; `started` counts subscriptions, `abandoned` unsubscriptions before the end. */
class ControlledSaves {
  started = 0;
  abandoned = 0;
  private current?: Subject<void>;

  /**
   * An arrow property, so it keeps its `this` when handed to the constructor as a bare function.
   * The work sits inside the Observable, so a save counts as started on subscription, not when
   * `save` is called.
   */
  readonly save = (): Observable<unknown> =>
    new Observable<void>((subscriber) => {
      this.started++;
      const subject = new Subject<void>();
      this.current = subject;
      let ended = false;
      const inner = subject.subscribe({
        complete: () => {
          // Set before the subscriber is told, because completing it runs the teardown below at
          // once; the other way round, a finished save would count as abandoned.
          ended = true;
          subscriber.complete();
        },
        error: (error: unknown) => {
          ended = true;
          subscriber.error(error);
        },
      });
      return () => {
        if (!ended) {
          this.abandoned++;
        }
        inner.unsubscribe();
      };
    });

  succeed(): void {
    // Ends the latest save; an older one has been replaced in `current`.
    this.current?.complete();
  }

  fail(error: unknown = new Error('save failed')): void {
    this.current?.error(error);
  }
}

describe('ProfileAutosave', () => {
  let saves: ControlledSaves;
  let changes: Subject<void>;
  let autosave: ProfileAutosave;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    saves = new ControlledSaves();
    changes = new Subject<void>();
    autosave = new ProfileAutosave(500, saves.save);
  });

  afterEach(() => {
    vi.useRealTimers();
    autosave.destroy();
    vi.restoreAllMocks();
  });

  it('saves once, 500 ms after the last of several changes', () => {
    autosave.start(changes);
    changes.next();
    vi.advanceTimersByTime(300);
    changes.next();
    // The second change restarts the wait at 300 ms, so at 799 ms nothing has been saved, although
    // the first change alone would have fired at 500.
    vi.advanceTimersByTime(499);
    expect(saves.started).toBe(0);

    vi.advanceTimersByTime(1);
    expect(saves.started).toBe(1);
  });

  it('follows changes once however often it is started', () => {
    autosave.start(changes);
    autosave.start(changes);
    changes.next();
    vi.advanceTimersByTime(500);
    expect(saves.started).toBe(1);
  });

  it('abandons a running save for a newer one', () => {
    autosave.start(changes);
    changes.next();
    vi.advanceTimersByTime(500);
    changes.next();
    vi.advanceTimersByTime(500);

    expect([saves.started, saves.abandoned]).toEqual([2, 1]);
  });

  it('stops following changes after a failed autosave until it is started again', () => {
    autosave.start(changes);
    changes.next();
    vi.advanceTimersByTime(500);
    saves.fail();
    // The failure reaches the autosave's `catch` in a microtask, so the checks wait for one before
    // looking at `isActive`.
    return Promise.resolve().then(() => {
      expect(autosave.isActive).toBe(false);
      changes.next();
      vi.advanceTimersByTime(500);
      expect(saves.started).toBe(1);

      autosave.start(changes);
      changes.next();
      vi.advanceTimersByTime(500);
      expect(saves.started).toBe(2);
    });
  });

  it('saves at once on request, in place of the waiting autosave, and reports the outcome', async () => {
    autosave.start(changes);
    changes.next();
    const now = autosave.saveNow();
    vi.advanceTimersByTime(500);
    // `saveNow` cleared the pending timer, so the 500 ms pass without a second save.
    expect(saves.started).toBe(1);

    saves.succeed();
    await expect(now).resolves.toBeUndefined();
    expect(autosave.isActive).toBe(true);
  });

  it('gives whoever waited for an abandoned save the outcome of the newer one', async () => {
    autosave.start(changes);
    const leaving = autosave.saveNow();
    changes.next();
    // The autosave starts a second save, which takes over the promise still waiting on the first.
    // Dropping the first save therefore leaves `leaving` pending, not settled.
    vi.advanceTimersByTime(500);
    expect(saves.abandoned).toBe(1);

    saves.fail(new Error('second failed'));
    await expect(leaving).rejects.toThrow('second failed');
  });
});
