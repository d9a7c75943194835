import { Injector, Signal, afterNextRender, signal } from '@angular/core';

/**
 * A part of a page that is made only when first used (an editor, a picker), so that opening the page
 * does not build what the first screen does not show. The template draws the part while `wanted()`
 * holds; `use` runs an action on it at once when it exists, else once it has been drawn.
 */
export class MadeOnFirstUse<T> {
  private readonly wantedFlag = signal(false);
  readonly wanted: Signal<boolean> = this.wantedFlag.asReadonly();

  constructor(
    private readonly part: Signal<T | undefined>,
    private readonly injector: Injector,
  ) {}

  use(action: (part: T) => void): void {
    const made = this.part();
    if (made !== undefined) {
      action(made);
      return;
    }
    this.wantedFlag.set(true);
    afterNextRender(
      () => {
        const drawn = this.part();
        if (drawn === undefined) {
          throw new Error('A part wanted on first use was not drawn.');
        }
        action(drawn);
      },
      { injector: this.injector },
    );
  }
}
