/*
 * Checks on fake timers that `DeferCall` postpones a method body by its delay, and that it rejects
 * a member that is not a function. The recorder's `calls` array shows both which bodies have run
 * and in what order.
 */
import { DeferCall } from './defer-call';

class Recorder {
  readonly calls: string[] = [];

  @DeferCall()
  now(label: string): void {
    this.calls.push(`now:${label}`);
  }

  @DeferCall(50)
  later(label: string): void {
    this.calls.push(`later:${label}`);
  }
}

describe('DeferCall', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('returns at once and runs the body later on the same object, in call order per delay', () => {
    const recorder = new Recorder();

    const result = recorder.later('a') as unknown;
    recorder.now('b');
    recorder.now('c');
    // Due at 50 ms like 'a', so these two run last although 'a' was called first of all.
    recorder.later('d');

    expect(result).toBeUndefined();
    expect(recorder.calls).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(recorder.calls).toEqual(['now:b', 'now:c']);
    // Stops at 49 ms, one short of the delay, to pin the exact moment the later calls fire.
    vi.advanceTimersByTime(49);
    expect(recorder.calls).toEqual(['now:b', 'now:c']);
    vi.advanceTimersByTime(1);
    expect(recorder.calls).toEqual(['now:b', 'now:c', 'later:a', 'later:d']);
  });

  it('refuses anything but a method', () => {
    // The error comes while decorating, before any call: the descriptor's value 42 has type
    // number.
    expect(() => DeferCall()({}, 'field', { value: 42 })).toThrow('Decorator can only be applied to methods not: number');
  });
});
