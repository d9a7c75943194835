/*
 * Turns a unit name given as an input into the upper-case text of a heading, recomputed when the
 * input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A full-width divider row that names a unit, in capitals. */
@Component({
  selector: 'tav-unit-name-divider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="tav-unit-name-divider" role="heading" aria-level="3">{{ shown() }}</div>`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .tav-unit-name-divider {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 72px;
      padding: 0 16px;
      box-sizing: border-box;
      background: var(--ion-color-light);
      font-weight: 600;
      text-align: center;
    }
  `,
})
export class UnitNameDividerComponent {
  readonly value = input<string | null | undefined>('');

  /**
   * A null or undefined name becomes empty text before toUpperCase runs, so the row stays in place
   * without a caption.
   */
  protected readonly shown = computed(() => (this.value() ?? '').toUpperCase());
}
