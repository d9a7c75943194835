/*
 * Checks on two real Elf stores that `resetStores` spares the named store and resets the other.
 */
import { createStore, withProps } from '@ngneat/elf';
import { resetStores } from './reset-stores';

describe('resetStores', () => {
  it('resets every store but the kept ones', () => {
    const kept = createStore({ name: 'reset-test-kept' }, withProps<{ n: number }>({ n: 0 }));
    const dropped = createStore({ name: 'reset-test-dropped' }, withProps<{ n: number }>({ n: 0 }));
    kept.update(() => ({ n: 1 }));
    dropped.update(() => ({ n: 2 }));

    resetStores(['reset-test-kept']);

    expect(kept.getValue().n).toBe(1);
    expect(dropped.getValue().n).toBe(0);
    // Destroying the stores takes them out of the global registry, which outlives this test.
    kept.destroy();
    dropped.destroy();
  });
});
