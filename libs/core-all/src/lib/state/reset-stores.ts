import { getRegistry } from '@ngneat/elf';

/**
 * Resets every named store to its initial state, except the stores named in `keep`.
 * Every Elf store registers itself under its name when it is created, so the registry holds all
 * stores that exist at the moment of the reset.
 */
export function resetStores(keep: readonly string[]): void {
  getRegistry().forEach((store, name) => {
    if (!keep.includes(name)) {
      store.reset();
    }
  });
}
