import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Length of the full arc of the diagram's ring. */
export const DIAGRAM_ARC = 126;
const EMPTY_FRACTION = 0.01;

/** The drawn arc for a passed fraction: kept within 0..1 (a negative one taken positive); empty draws a short arc. */
export function diagramProgress(fraction: number): number {
  const bounded = fraction > 1 ? 1 : fraction < 0 ? -fraction : fraction;
  return DIAGRAM_ARC * (bounded > 0 ? bounded : EMPTY_FRACTION);
}

/** A checklist's progress as a ring with "passed/total" in its middle. */
@Component({
  selector: 'tav-checklist-item-diagram',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
      <circle cx="22" cy="22" r="20" fill="none" stroke="#e3e3e3" stroke-width="2"></circle>
      <circle
        data-testid="diagram-arc"
        cx="22"
        cy="22"
        r="20"
        fill="none"
        stroke="var(--ion-color-primary)"
        stroke-width="2"
        transform="rotate(-90 22 22)"
        [attr.stroke-dasharray]="progress() + ' 125'"
      ></circle>
    </svg>
    <span class="diagram-text notranslate" translate="no" data-testid="diagram-text">{{ passedValue() }}/{{ totalValue() }}</span>
  `,
  styles: `
    :host { position: relative; display: inline-flex; width: 44px; height: 44px; align-items: center; justify-content: center; }
    svg { position: absolute; inset: 0; }
    .diagram-text { font-size: 12px; }
  `,
})
export class ChecklistItemDiagramComponent {
  readonly passedValue = input(0);
  readonly totalValue = input(0);
  readonly progressSet = input(0);

  readonly progress = computed(() => diagramProgress(this.progressSet()));
}
